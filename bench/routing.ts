// Benchmark of the socket message routing: recorded envelopes of mixed types
// (push notices, chat, heartbeats and a club rummy table's traffic) go through
// the frame reader and the router's `disptMsg` to counting dispatch modules
// that follow the hall's dispatch convention, against a plain protobufjs
// decode of the same bytes with the envelope type already known. The two sides
// take turns, their order alternating from round to round after a warm-up
// round; printed are each side's median rate and the median of the per-round
// ratios with their minimum and maximum. A frame that does not reach its
// dispatcher fails. The quick run routes 5,000 frames in one round, with no
// warm-up.
//
//   npx tsx bench/routing.ts [--quick]
import { performance } from "node:perf_hooks";
import protobuf from "protobufjs";
import { Log } from "../src/framework/log/Log.js";
import { FieldDispatchModule } from "../src/hall/services/net/DispatchModule.js";
import { familyTable } from "../src/hall/services/net/dispatchTables.js";
import { MSGTYPE } from "../src/hall/base/proto/msgType.js";
import { PbManager } from "../src/hall/services/net/PbManager.js";
import { readFrame } from "../src/hall/services/net/socketFrame.js";
import { findPackage, protoRoots } from "../src/hall/base/proto/protoRoots.js";
import { vv } from "../src/hall/base/vv.js";
import { registerModule } from "../src/platform/engine/index.js";
import { runAlone, type BenchOptions } from "./options.js";

/** The frames recorded, and the rounds counted after uncounted warm-up rounds. */
interface Scale {
  frames: number;
  rounds: number;
  warmUps: number;
}
const FULL: Scale = { frames: 100_000, rounds: 10, warmUps: 1 };
const QUICK: Scale = { frames: 5_000, rounds: 1, warmUps: 0 };
/** The goal: routing at least this share of the plain decode's rate. */
const GOAL = 0.8;

/** The table packages a club rummy bundle brings. */
const TABLE_PACKAGES = ["club_rummy_login", "club_rummy_hall", "club_rummy_pvp"];

/** The message types of the recording, with their share of the traffic. */
const MIX: readonly [type: number, weight: number][] = [
  [MSGTYPE.GATE_HALL, 10],
  [MSGTYPE.HALL_PUSH, 10],
  [MSGTYPE.CHAT_PUSH, 10],
  [MSGTYPE.CLUB_RUMMY_HALL, 10],
  [MSGTYPE.CLUB_RUMMY_PVP, 60],
];

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A plain record for a message with every scalar set and short lists, nested two levels deep. */
function sample(type: protobuf.Type, random: () => number, depth = 0): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const field of type.fieldsArray) {
    const value = () => {
      if (field.resolvedType instanceof protobuf.Type) return depth < 2 ? sample(field.resolvedType, random, depth + 1) : {};
      if (field.resolvedType instanceof protobuf.Enum) return Object.values(field.resolvedType.values)[0];
      if (field.type === "string") return `v${Math.floor(random() * 1000)}`;
      if (field.type === "bool") return random() < 0.5;
      if (field.type === "bytes") return new Uint8Array([1, 2, 3]);
      return Math.floor(random() * 100_000);
    };
    if (field.repeated) record[field.name] = [value(), value(), value()];
    else record[field.name] = value();
  }
  return record;
}

interface Recording {
  frames: ArrayBuffer[];
  /** The envelope type of each frame, for the plain decode. */
  types: protobuf.Type[];
}

/** Frames as the platform delivers them: each in a buffer of its own, one envelope field set. */
function record(router: PbManager, count: number): Recording {
  const random = seededRandom(2026);
  const total = MIX.reduce((sum, [, w]) => sum + w, 0);
  const frames: ArrayBuffer[] = [];
  const types: protobuf.Type[] = [];
  for (let i = 0; i < count; i++) {
    let pick = random() * total;
    const [type] = MIX.find(([, w]) => (pick -= w) < 0) ?? MIX[0]!;
    const MsgBody = router.getPack(type)!;
    const fields = MsgBody.fieldsArray.filter((f) => f.name !== "error_res");
    const field = fields[Math.floor(random() * fields.length)]!;
    const body = MsgBody.encode(MsgBody.fromObject({ [field.name]: sample(field.resolvedType as protobuf.Type, random) })).finish();
    const frame = new Uint8Array(2 + body.length);
    new DataView(frame.buffer).setUint16(0, type, true);
    frame.set(body, 2);
    frames.push(frame.buffer);
    types.push(MsgBody);
  }
  return { frames, types };
}

/** A dispatch module that counts what reaches its handlers. */
class CountingModule extends FieldDispatchModule {
  protected readonly moduleName: string;
  count = 0;
  constructor(name: string) {
    super();
    this.moduleName = name;
  }
}

/**
 * A counting module with a handler for every field of the given envelopes.
 * The handlers are methods of the module's own class, as a dispatch module
 * written by hand has them, not properties of the instance.
 */
function countingModule(name: string, envelopes: protobuf.Type[]): CountingModule {
  class Module extends CountingModule {}
  const methods = Module.prototype as unknown as Record<string, (this: CountingModule) => void>;
  for (const envelope of envelopes) {
    for (const field of envelope.fieldsArray) {
      methods[field.name] = function (this: CountingModule) {
        this.count++;
      };
    }
  }
  return new Module(name);
}

export function main({ quick }: BenchOptions): boolean {
  // The router's own debug lines would only interleave with the figures.
  const debug = Log.d;
  Log.d = () => {};
  try {
    return run(quick ? QUICK : FULL);
  } finally {
    Log.d = debug;
  }
}

function run({ frames: count, rounds, warmUps }: Scale): boolean {
  const router = new PbManager();
  vv.pbManager = router; // the router installs the request objects of this run
  router.loadProto();
  for (const name of TABLE_PACKAGES) router.pb![name] = findPackage(protoRoots().table, name)!;
  router.disptMudle = familyTable("CLUB_RUMMY", "rummyGameDisptMsg");
  const envelopes = (types: number[]) => types.map((t) => router.getPack(t)!);
  const push = countingModule("pushDisptMsg", envelopes([MSGTYPE.GATE_HALL, MSGTYPE.HALL_PUSH]));
  const chat = countingModule("chatDisptMsg", envelopes([MSGTYPE.CHAT_PUSH]));
  const rummy = countingModule("rummyGameDisptMsg", envelopes([MSGTYPE.CLUB_RUMMY_HALL, MSGTYPE.CLUB_RUMMY_PVP]));
  registerModule("pushDisptMsg", () => push);
  registerModule("chatDisptMsg", () => chat);
  registerModule("rummyGameDisptMsg", () => rummy);

  const { frames, types } = record(router, count);
  const bytes = frames.reduce((sum, f) => sum + f.byteLength, 0);
  let decoded = 0;
  const sides = {
    plain: () => {
      for (let i = 0; i < frames.length; i++) if (types[i]!.decode(new Uint8Array(frames[i]!, 2))) decoded++;
    },
    routed: () => {
      for (const data of frames) {
        const frame = readFrame(data);
        if (frame) router.disptMsg(frame.body, frame.type);
      }
    },
  };
  const ms = { plain: [] as number[], routed: [] as number[] };
  /** Per round, the routed rate as a share of the plain decode's. */
  const ratios: number[] = [];
  for (let round = 0; round < warmUps + rounds; round++) {
    const order = round % 2 === 0 ? (["plain", "routed"] as const) : (["routed", "plain"] as const);
    const took = { plain: 0, routed: 0 };
    for (const side of order) {
      const start = performance.now();
      sides[side]();
      took[side] = performance.now() - start;
    }
    if (round < warmUps) continue;
    ms.plain.push(took.plain);
    ms.routed.push(took.routed);
    ratios.push(took.plain / took.routed);
  }
  const reached = push.count + chat.count + rummy.count;
  const expected = frames.length * (warmUps + rounds);
  const rate = (times: number[]) => `${Math.round(frames.length / (median(times) / 1000)).toLocaleString("en")} frames/s`;
  const fixed = (ratio: number) => ratio.toFixed(2);
  console.log(`routing: ${count.toLocaleString("en")} frames of ${MIX.length} types, ${(bytes / 1024 / 1024).toFixed(1)} MB, ${rounds} rounds, sides alternated`);
  console.log(`  plain decode: median ${rate(ms.plain)}`);
  console.log(`  frame reader + disptMsg + dispatcher: median ${rate(ms.routed)}`);
  console.log(
    `  ratio: median ${fixed(median(ratios))} of the plain decode (min ${fixed(Math.min(...ratios))}, max ${fixed(Math.max(...ratios))};` +
      ` rounds ${ratios.map(fixed).join(" ")}); goal at least ${GOAL}`,
  );
  if (reached !== expected || decoded !== expected) {
    console.log(`  FAULT: ${reached} of ${expected} frames reached a dispatcher`);
    return false;
  }
  return true;
}

runAlone(import.meta.url, main);

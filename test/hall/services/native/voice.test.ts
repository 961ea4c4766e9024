// Voice chat against the simulated host's voice SDK and the simulated push
// server, on the platform clock: nothing at all while voice is switched off;
// switched on, the SDK's instance and login, push-to-talk with its release
// geometry and 10-second countdown, uploads sent by their tag on the push
// channel or to the table, and received messages played on their bubbles.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installSimHost, SIM_PLAY_SECONDS, SIM_UPLOAD_SECONDS, type SimHost } from "../../../../sim/host.js";
import { startPushServer, type PushSim } from "../../../../sim/pushServer.js";
import { voiceNode, type ClubHallChat } from "../../../../src/hall/screens/widgets/voiceNode.js";
import type { VoiceBubble } from "../../../../src/hall/services/native/voiceBubble.js";
import type { GameRequest } from "../../../../src/hall/services/net/requestObjects.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { Animation, AudioState, audioEngine, director, drive, game, Label, Node, useProfile, WrapMode, type Vec2 } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { network, PLAYER_ID, TOKEN, useConnections } from "../net/connectionFixture.js";

const t = useConnections();
/**
 * One push server serves the whole file, while the host and the lists below are renewed for each
 * test.
 */
let push: PushSim;
let sim: SimHost;
let first: number;
let heard: string[];
let tableVoice: unknown[][];

beforeAll(async () => {
  push = await startPushServer();
  // The player has to be admitted before any test connects, since the push login is made with this
  // id and token.
  push.admit(PLAYER_ID, TOKEN);
});
afterAll(() => push.close());

beforeEach(() => {
  sim = installSimHost();
  // Frames pile up over the whole file, so each test remembers where its own begin.
  first = push.frames.length;
  heard = [];
  tableVoice = [];
  // The tag is kept beside the event's name, which lets a test tell which recording or message an
  // event belongs to.
  for (const name of ["gtim_start_voice", "gtim_end_voice"] as const) vv.signal.on(name, (tag: string) => heard.push(`${name} ${tag}`));
});

/** The table's request object a game bundle installs, recording its voice messages. */
function installTable(): void {
  // Each voice message is stored as its whole argument list, such as [4, 500, url] for half a
  // second of speech.
  const table: GameRequest = { loginReq: () => {}, sendHert: () => {}, sendVoiceReq: (...args) => tableVoice.push(args) };
  vv.gameRequest = table;
}

/** The binding's calls but the per-frame pump, as [method, ...args]. */
const sdkCalls = () => sim.host.voiceCalls.filter((c) => c.method !== "dispatchMsg").map((c) => [c.method, ...c.args]);
/**
 * Counts one Android method by name, such as the request that prepares voice.
 */
const hostAsked = (method: string) => sim.host.calls.filter((c) => c.kind === "android" && c.method === method).length;

/**
 * Only timeLabel gets a Label. The other children are bare nodes, of which the tests read just the
 * active flag or the height.
 */
function holder(name: string, ...children: string[]): Node {
  const node = new Node(name);
  for (const child of children) {
    const part = new Node(child);
    if (child === "timeLabel") part.addComponent(Label);
    node.addChild(part);
  }
  return node;
}

interface Widget {
  component: voiceNode;
  node: Node;
  menu: Node;
  uiNode: Node;
  bgvoice: Node;
  volumeItem: Node;
}

/** A push-to-talk prefab as a remote panel brings it, inside a panel off the screen's centre, loaded on the running scene. */
function loadWidget(): Widget {
  // Panel and widget are both off the origin: (-200, -100) plus (100, 50) puts the widget at
  // (-100, -50). Its move to the centre during a press is therefore a real change of place, and
  // the release tests show that it does not disturb the measured slide.
  const panel = new Node("chatPanel");
  panel.setPosition(-200, -100);
  const node = new Node("voiceNode");
  node.setPosition(100, 50);
  const parts = {
    bgvoice: new Node("bgvoice"),
    uiNode: holder("uiNode", "lab", "lab2", "timeLabel"),
    volumeItem: new Node("volumeItem"),
    menu: new Node("menu_voices"),
  };
  for (const part of Object.values(parts)) node.addChild(part);
  const component = node.addComponent(voiceNode);
  // The references are set before the panel joins the scene, because joining it is what loads the
  // component, and loading expects a finished prefab.
  Object.assign(component, { bgvoice: parts.bgvoice, uiNode: parts.uiNode, volumeItem: parts.volumeItem, menu_voices: parts.menu });
  panel.addChild(node);
  director.getScene()!.addChild(panel);
  return { component, node, ...parts };
}

/** A chat panel's voice button and overlay, attached to the widget. */
function attachChat(widget: Widget, chat: ClubHallChat | null): { button: Node; overlay: Node } {
  const button = new Node("btn_voice");
  const overlay = holder("voiceNode_chat", "lab", "lab2", "bar", "timeLabel");
  // Hidden at first, so that a test finding it active knows that the recording opened it.
  overlay.active = false;
  director.getScene()!.addChild(button);
  director.getScene()!.addChild(overlay);
  // With a null chat the button names no chat of its own, and its messages end up at the table, as
  // the countdown test shows.
  widget.component.setVoiceBtn(button, overlay, chat);
  return { button, overlay };
}

function voiceOn(): void {
  // The flag reads the other way round: false switches voice on. It must be set before loadWidget,
  // because loading is what creates the SDK's instance.
  vv.global.gtimsdk_open = false;
}

const AT: Vec2 = { x: 300, y: 200 };
/**
 * Positions are built from the point of the press. A positive dy is a slide upwards.
 */
const offset = (dx: number, dy: number): Vec2 => ({ x: AT.x + dx, y: AT.y + dy });

/**
 * Gives the names of the hints that are switched on in a holder, whether or not the holder itself
 * is visible; a missing holder gives an empty list.
 */
const shown = (holderNode: Node | null | undefined) => ["lab", "lab2"].filter((n) => holderNode?.getChildByName(n)?.active);
const label = (holderNode: Node | null | undefined) => holderNode?.getChildByName("timeLabel")?.getComponent(Label)?.string;

/** One push-to-talk: press, hold (the first volume report shows the panel), slide, release, and the upload's time. */
function talk(button: Node, dx: number, dy: number, hold = 0.5): void {
  drive.touch(button, "start", 1, AT);
  // The hold decides the reported length: the default 0.5 s becomes a voice time of 500 ms in the
  // messages checked below.
  clock.advance(hold);
  // The slide is a move of its own before the release at the same point, as a real finger would
  // give it.
  drive.touch(button, "move", 1, offset(dx, dy));
  drive.touch(button, "end", 1, offset(dx, dy));
  // A little more than the upload's own length passes, so that the stop and the upload's result
  // have both been handled when talk returns.
  clock.advance(0.1 + SIM_UPLOAD_SECONDS);
}

describe("with voice switched off (the default)", () => {
  it("a press and a release only switch the hints of the hidden panel: the binding is never called, nothing is recorded or sent", () => {
    // The table is present so that a message wrongly sent would be seen. Without it an empty
    // tableVoice would prove nothing.
    installTable();
    const w = loadWidget();
    const hints: string[][] = [];
    drive.touch(w.menu, "start", 1, AT);
    hints.push(shown(w.uiNode));
    drive.touch(w.menu, "move", 1, offset(0, 40));
    hints.push(shown(w.uiNode));
    drive.touch(w.menu, "end", 1, offset(0, 40));
    // The SDK object is also called directly, past the widget, to show that the switch guards its
    // own methods as well.
    vv.gtimSDK.onclick_play_url("https://voice.hall.invalid/1.amr", "x", null);
    vv.gtimSDK.onclick_close();
    clock.advance(3);
    expect(hints).toEqual([["lab"], ["lab2"]]);
    // The close above left the game running: with voice off onclick_close does nothing, whereas
    // the test further down sees it end the game once voice is on.
    expect([sim.host.voiceCalls, hostAsked("requireVoice"), tableVoice, w.uiNode.active, game.isEnded]).toEqual([[], 0, [], false, false]);
    // The widget registers itself globally even while voice is off.
    expect(vv.global.voiceNode).toBe(w.component);
  });
});

describe("the SDK's instance and login", () => {
  it("are made by the first load on a phone whose host carries the SDK; each load logs in until the SDK reports the login completed", () => {
    voiceOn();
    loadWidget();
    loadWidget();
    const login = ["cpLogin", "hall7001", "hall7001"];
    // Two loads share one instance, so setCallback and initSDK appear once. The login appears
    // twice because the SDK had not yet reported it completed when the second load came.
    expect(sdkCalls()).toEqual([["setCallback"], ["initSDK", 1000000, true], login, login]);
    clock.advance(0.05);
    loadWidget();
    // Past the first four calls come two setRecord calls, as many as there were logins, and no
    // further cpLogin: the third load found the login completed.
    expect(sdkCalls().slice(4)).toEqual([["setRecord", 10, true], ["setRecord", 10, true]]);
    expect(vv.gtimSDK.islogin).toBe(true);
  });

  // The first row stands one below the lowest version accepted. It also stores the new host in
  // sim, since sdkCalls would otherwise read the calls of the old one.
  it.each<[string, () => void]>([
    ["a host below version 30", () => (sim = installSimHost({ packageVersion: 29 }))],
    ["a browser", () => useProfile("browser")],
    ["no player logged in yet", () => (t.player.player_id = 0)],
  ])("are not made, or the login waits, for %s", (name, setUp) => {
    voiceOn();
    // The conditions have to change before the load, which is when they are looked at.
    setUp();
    loadWidget();
    clock.advance(0.1);
    // Without a player the instance is still made and only cpLogin is missing. In the other two
    // cases the binding is not touched at all.
    const expected = name === "no player logged in yet" ? [["setCallback"], ["initSDK", 1000000, true]] : [];
    expect(sdkCalls()).toEqual(expected);
  });

  it("is forgotten when the voice chat ends it, so the next load makes a new one and logs in again", () => {
    voiceOn();
    loadWidget();
    clock.advance(0.05);
    // Kept to compare by identity: a non-null instance alone would not show that it is a new one.
    const ended = vv.gtimSDK.voicemgr;
    vv.gtimSDK.onclick_logyt();
    loadWidget();
    expect([vv.gtimSDK.voicemgr !== ended, vv.gtimSDK.voicemgr !== null]).toEqual([true, true]);
    // The four calls skipped are the first round: setCallback, initSDK, cpLogin and setRecord. The
    // old instance is destroyed before the new one is set up.
    expect(sdkCalls().slice(4).map(([method]) => method)).toEqual(["destroy", "setCallback", "initSDK", "cpLogin"]);
  });

  it("ends the game's run on its close", () => {
    voiceOn();
    vv.gtimSDK.onclick_close();
    expect(game.isEnded).toBe(true);
  });
});

describe("push-to-talk", () => {
  // Voice is switched on here, before any test loads its widget, and the table is there to receive
  // the messages.
  beforeEach(() => {
    voiceOn();
    installTable();
  });

  // Distance alone does not decide: 40 down sends although 29 up cancels. Above the starting point
  // the limit lies between 20 and 29, and the sideways part counts as well, so 30 right with just
  // 1 up cancels.
  it.each<[string, number, number, boolean]>([
    ["30 right and 1 up cancels", 30, 1, false],
    ["20 straight up sends", 0, 20, true],
    ["40 down sends", 0, -40, true],
    ["29 up cancels", 0, 29, false],
  ])("a release %s, though the panel moved the widget while the finger was down", (_name, dx, dy, sends) => {
    const w = loadWidget();
    talk(w.menu, dx, dy);
    // the panel went to the scene's root, at the centre, on the toast layer
    expect([w.node.parent, w.node.zIndex]).toEqual([director.getScene(), 300]);
    // A cancelled recording is started and stopped like any other; only the sending is left out.
    // The tag local_100 is that of the widget's own button.
    expect(sdkCalls().filter(([method]) => method === "startRecord" || method === "stopRecord")).toEqual([["startRecord", 2, "local_100"], ["stopRecord"]]);
    expect(tableVoice).toEqual(sends ? [[4, 500, sim.voiceUploads[0]?.url]] : []);
    // The end event is raised for a cancelled recording too, so listeners cannot take it as a sign
    // that a message was sent.
    expect([w.component.issendsuc, w.uiNode.active, heard]).toEqual([sends, false, ["gtim_end_voice local_100"]]);
  });

  it("ignores a second finger while one is followed", () => {
    const w = loadWidget();
    drive.touch(w.menu, "start", 1, AT);
    // The second finger is placed 100 above the first. If it were followed, its release would
    // count as a slide up and cancel, and the one message expected at the end would be missing.
    drive.touch(w.menu, "start", 2, offset(0, 100));
    clock.advance(0.5);
    drive.touch(w.menu, "end", 2, offset(0, 100));
    drive.touch(w.menu, "end", 1, AT);
    clock.advance(1);
    expect(sdkCalls().filter(([method]) => method === "startRecord" || method === "stopRecord")).toEqual([["startRecord", 2, "local_100"], ["stopRecord"]]);
    expect(tableVoice).toHaveLength(1);
  });

  it.each<[string, number, boolean]>([
    ["a release that sends", 0, true],
    ["a release slid up", 60, false],
  ])("counts the panel down 9 … 0 and stops the recording at 0 with the finger still down; the upload waits for %s", (_name, dy, sends) => {
    const w = loadWidget();
    const { button, overlay } = attachChat(w, null);
    drive.touch(button, "start", 1, AT);
    const labels: (string | undefined)[] = [];
    // Half a second brings the first volume report, which opens the panel with the count already
    // at 9.
    clock.advance(0.5);
    // the chat panel's overlay shows the recording; the widget's own panel turns see-through
    expect([overlay.active, w.bgvoice.opacity, w.uiNode.opacity]).toEqual([true, 0, 0]);
    // Ten labels are read but the clock moves only nine times, so the loop ends 9.5 s into the
    // press with the count at 0 and the recording still running.
    for (let second = 0; second < 10; second++) {
      labels.push(label(w.uiNode));
      expect(label(overlay)).toBe(label(w.uiNode));
      if (second < 9) clock.advance(1);
    }
    // The bar follows the finer recordtime rather than the whole seconds of the label, hence the
    // comparison with a tolerance.
    expect(overlay.getChildByName("bar")!.height).toBeCloseTo(w.component.recordtime! * 9.7, 6);
    expect(labels).toEqual(["9", "8", "7", "6", "5", "4", "3", "2", "1", "0"]);
    // At 10.5 s the countdown has run out and has stopped the recording itself, with no release
    // involved.
    clock.advance(1);
    expect(sdkCalls().filter(([method]) => method === "stopRecord")).toHaveLength(1);
    expect([w.component.recordtime, w.volumeItem.height, label(w.uiNode), w.uiNode.active, overlay.active]).toEqual([null, 156, "0", false, false]);
    // the upload completes while the finger is still down
    clock.advance(SIM_UPLOAD_SECONDS + 0.1);
    // The upload is finished but nothing is sent: its result is held until the release shows
    // whether the finger had slid up.
    expect([sim.voiceUploads.length, tableVoice]).toEqual([1, []]);
    drive.touch(button, "move", 1, offset(0, dy));
    drive.touch(button, "end", 1, offset(0, dy));
    clock.advance(1);
    // the recording ran the whole countdown
    expect(w.component.time).toBeGreaterThanOrEqual(10000);
    expect(w.component.time).toBeLessThan(10100);
    expect(tableVoice).toEqual(sends ? [[4, w.component.time, sim.voiceUploads[0]?.url]] : []);
    // The release calls stopRecord once more although the countdown has already done so, whether
    // or not the message is sent.
    expect(sdkCalls().filter(([method]) => method === "stopRecord")).toHaveLength(2);
  });

  it("pauses all audio while it records, and the effects stay silent until the recording stops", () => {
    const w = loadWidget();
    const music = audioEngine.playMusic({ name: "bgm" }, true);
    drive.touch(w.menu, "start", 1, AT);
    clock.advance(0.5);
    // isrecord is not limited to recording: the playback tests find it true while a message plays.
    expect([audioEngine.getState(music), vv.gtimSDK.isrecord]).toEqual([AudioState.PAUSED, true]);
    drive.touch(w.menu, "end", 1, AT);
    // The music comes back only once the stop has been handled, so the clock must move on after
    // the release.
    clock.advance(0.1);
    expect([audioEngine.getState(music), vv.gtimSDK.isrecord]).toEqual([AudioState.PLAYING, false]);
  });
});

describe("sending by tag", () => {
  beforeEach(async () => {
    voiceOn();
    // The push login's answer leads to a profile reload, so the spy serves as the sign that the
    // channel is ready. It has to be in place before the connection is made.
    const reload = vi.spyOn(t.player, "updateSelfDataByPHP");
    // The present connection is closed before the address changes, so that the new login goes to
    // this file's push server.
    vv.pushServer.closeSockt();
    vv.pushServer.setServerInfo(push.host);
    await network(() => reload.mock.calls.length > 0, "the push login answered");
  });

  /** The chat requests of this test as the push server decoded them. */
  const chats = () => push.frames.slice(first).filter((f) => f.fields.includes("chat_req")).map((f) => f.envelope.chat_req);

  // Index 2 takes the channel from the club's id, 5120 here, while 1 and 4 have fixed channels.
  // All are sent as text.
  it.each<[number, string]>([
    [1, "0"],
    [2, "5120"],
    [4, "100000"],
  ])("a club hall chat's index %d goes to push channel %s", async (chatIdx, channel) => {
    const w = loadWidget();
    const { button } = attachChat(w, { chatIdx, club_id: 5120 });
    talk(button, 0, 0);
    // The message crosses a real connection, so moving the platform clock is not enough and the
    // test has to wait for its arrival.
    await network(() => chats().length === 1, "the voice message on the push channel");
    expect(chats()).toEqual([{ channel_id: channel, type: 4, voice_time: 500, voice_content: sim.voiceUploads[0]?.url }]);
    // The chat's index travels in the tag, from the start of the recording through to the upload,
    // and selects the destination at the end.
    expect(heard).toEqual([`gtim_end_voice local_${chatIdx}`]);
  });

  it("index 3 and a plain voice button go to the table, or nowhere without a game bundle; the host prepares voice once", async () => {
    const w = loadWidget();
    // Each call attaches a fresh button and overlay. remoteVoiceBtn then detaches them, so the
    // following talk on the widget's own menu is tagged local_100 again.
    const chat = () => attachChat(w, { chatIdx: 3, club_id: 5120 }).button;
    talk(chat(), 0, 0);
    w.component.remoteVoiceBtn();
    talk(w.menu, 0, 0);
    // The first two talks ran without a table, so they are uploaded and go nowhere. The same pair
    // is repeated with one.
    installTable();
    talk(chat(), 0, 0);
    w.component.remoteVoiceBtn();
    talk(w.menu, 0, 0);
    const urls = sim.voiceUploads.map((u) => [u.ext, u.url]);
    expect(urls.map(([ext]) => ext)).toEqual(["local_3", "local_100", "local_3", "local_100"]);
    // Only the third and fourth uploads arrive. The earlier two are not kept and sent later when a
    // table appears.
    expect(tableVoice).toEqual([
      [4, 500, urls[2]?.[1]],
      [4, 500, urls[3]?.[1]],
    ]);
    expect([hostAsked("requireVoice"), chats()]).toEqual([1, []]);
  });

  it("a remote screen's request records to its destination", () => {
    loadWidget();
    // No finger is involved: the signal alone starts the recording, and its number becomes the
    // tag.
    vv.signal.emit("gtim_clubhallchat", 4);
    expect(sdkCalls().filter(([method]) => method === "startRecord")).toEqual([["startRecord", 2, "local_4"]]);
  });
});

describe("playing received messages", () => {
  function bubble(name: string, voiceTime: number): VoiceBubble {
    const node: VoiceBubble = Object.assign(new Node(name), { info: { voice_time: voiceTime } });
    const voice = new Node("voice");
    const animation = voice.addComponent(Animation);
    // The clip loops and would never end by itself, so an animation found at rest has been stopped
    // by the code under test.
    animation.defaultClip = { name: "speaking", duration: 0.6, wrapMode: WrapMode.Loop };
    animation.addClip(animation.defaultClip);
    for (const part of ["1", "2"]) voice.addChild(new Node(part));
    node.addChild(voice);
    director.getScene()!.addChild(node);
    return node;
  }
  const speaking = (b: Node) => b.getChildByName("voice")!.getComponent(Animation)!.getAnimationState("speaking")!.isPlaying;
  // The icon counts as restored only when both of its parts are active.
  const icon = (b: Node) => ["1", "2"].every((p) => b.getChildByName("voice")!.getChildByName(p)!.active);
  const played = () => sdkCalls().filter(([method]) => method === "playUrlRecord" || method === "stopPlay");

  it("a second bubble stops the first, restores its icon and starts 200 ms later; the playback ends on its own", () => {
    voiceOn();
    loadWidget();
    const music = audioEngine.playMusic({ name: "bgm" }, true);
    const a = bubble("a", 3000);
    const b = bubble("b", 1000);
    // The parts are hidden by hand, as an animation might leave them, so that finding them active
    // later proves the restoring.
    for (const part of ["1", "2"]) a.getChildByName("voice")!.getChildByName(part)!.active = false;
    vv.gtimSDK.onclick_play_url("https://voice.hall.invalid/a.amr", "a", a);
    clock.advance(0.05);
    expect([speaking(a), vv.gtimSDK.isrecord, audioEngine.getState(music), heard]).toEqual([true, true, AudioState.PAUSED, ["gtim_start_voice a"]]);

    vv.gtimSDK.onclick_play_url("https://voice.hall.invalid/b.amr", "b", b);
    // The first bubble is released at once, but the second is not yet the target: for the next 200
    // ms there is none.
    expect([speaking(a), icon(a), vv.gtimSDK.voicetarget]).toEqual([false, true, null]);
    // At 199 ms only the stop has been called; the last millisecond brings the second playback.
    clock.advance(0.199);
    expect(played()).toEqual([["playUrlRecord", "https://voice.hall.invalid/a.amr", "a"], ["stopPlay"]]);
    clock.advance(0.001);
    expect(played().at(-1)).toEqual(["playUrlRecord", "https://voice.hall.invalid/b.amr", "b"]);
    clock.advance(0.05);
    expect([speaking(b), vv.gtimSDK.voicetarget]).toEqual([true, b]);
    // Bubble b has a voice_time of 1000 ms, and that length, counted from the start of its
    // playback, ends its animation.
    clock.advance(1);
    expect([speaking(b), icon(b), vv.gtimSDK.voicetarget]).toEqual([false, true, null]);
    clock.advance(SIM_PLAY_SECONDS);
    // The audio is given back with the end of the SDK's playback, which is followed separately
    // from the bubble's own time.
    expect([vv.gtimSDK.isrecord, audioEngine.getState(music), heard.at(-1)]).toEqual([false, AudioState.PLAYING, "gtim_end_voice b"]);
  });

  it("a bubble destroyed while its message plays is only forgotten; a bubble never reported is forgotten after 20 s", () => {
    voiceOn();
    loadWidget();
    const a = bubble("a", 3000);
    vv.gtimSDK.onclick_play_url("https://voice.hall.invalid/a.amr", "a", a);
    clock.advance(0.05);
    a.destroy();
    // The bubble's 3,000 ms run out after its node is gone. The timer must then clear the target
    // without touching the destroyed node.
    clock.advance(3);
    expect(vv.gtimSDK.voicetarget).toBeNull();
    // The host no longer reports anything, so neither a start nor an end arrives for b and only
    // the 20 s limit can release it.
    sim.mode = "silent";
    const b = bubble("b", 1000);
    vv.gtimSDK.onclick_play_url("https://voice.hall.invalid/b.amr", "b", b);
    clock.advance(19.9);
    expect(vv.gtimSDK.voicetarget).toBe(b);
    clock.advance(0.1);
    expect(vv.gtimSDK.voicetarget).toBeNull();
  });

  it("drops an SDK text that is not JSON, and hands the rest on unchanged", () => {
    voiceOn();
    const w = loadWidget();
    const forwarded: string[] = [];
    vv.gtimSDK.onLoad((text) => forwarded.push(text));
    // The unreadable text is queued first, so the arrival of the next one also shows that a bad
    // text does not hold up those behind it.
    sim.host.queueVoiceCallback("{not json");
    sim.host.queueVoiceCallback('{"name":"GtImSDK_DOWNLOAD","localpath":"/x","url":"https://voice.hall.invalid/9.amr"}');
    clock.advance(0.05);
    // The login completes within the same 50 ms and its report is forwarded too, so it is filtered
    // out. The comparison is on the raw string, which shows that the text is not parsed and
    // written anew.
    expect(forwarded.filter((text) => !text.includes("LOGIN"))).toEqual(['{"name":"GtImSDK_DOWNLOAD","localpath":"/x","url":"https://voice.hall.invalid/9.amr"}']);
    expect([vv.gtimSDK.url, w.component.url]).toEqual(["https://voice.hall.invalid/9.amr", ""]);
  });
});

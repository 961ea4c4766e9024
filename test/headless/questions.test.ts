// Dialogs answered at a terminal whose keyboard is a stream the test types
// into: the end of the input and Ctrl-C end the run instead of leaving it
// waiting, and however many dialogs come and go, one typed line answers one
// dialog at most.
import { PassThrough } from "node:stream";
import { beforeEach, describe, expect, it } from "vitest";
import { EXIT_UNANSWERED, HeadlessRun } from "../../src/headless/HeadlessRun.js";
import { reportClosed, reportShown } from "../../src/hall/screens/popups/popupEvents.js";
import { director, Node, Scene, Button, Label } from "../../src/platform/engine/index.js";
import { EXIT_INTERRUPTED, StreamTerminal } from "../../src/platform/terminal/index.js";
import { freshProcess } from "../support/process.js";

/** A keyboard and screen as the process's own would be at a terminal. */
class FakeConsole {
  readonly input = Object.assign(new PassThrough(), { isTTY: true });
  readonly output = Object.assign(new PassThrough(), { isTTY: true });
  readonly codes: number[] = [];
  readonly term = new StreamTerminal(this.input, this.output, (code) => this.codes.push(code));
  private shown = "";

  constructor() {
    this.output.on("data", (chunk: Buffer) => (this.shown += chunk.toString()));
  }

  /** What the screen shows, without the reader's cursor moves. */
  get screen(): string {
    return this.shown.replace(/\x1b\[[0-9;]*[A-Za-z]/g, "");
  }

  type(keys: string): void {
    this.input.write(keys);
  }
}

let scene: Scene;
let clicks: string[];

beforeEach(() => {
  freshProcess();
  scene = new Scene("launch");
  director.runScene(scene);
  clicks = [];
});

/** A dialog on the scene with one button per label; a click is recorded as "<dialog>:<label>". */
function showDialog(name: string, ...buttons: string[]): Node {
  const node = new Node(name);
  for (const label of buttons) {
    const button = new Node(`${label}_btn`);
    button.addComponent(Button);
    button.addComponent(Label).string = label;
    button.on("click", () => clicks.push(`${name}:${label}`));
    node.addChild(button);
  }
  scene.addChild(node);
  reportShown("Alert", [`${name} text`, ...buttons], node);
  return node;
}

function closeDialog(node: Node): void {
  reportClosed(node);
  node.destroy();
}

/**
 * Lets the streams and the reader pass the typed keys on: a few turns of the
 * event loop, no waiting on time. The streams are in memory, so how many
 * turns they take is fixed by the code, not by how fast the machine is.
 */
async function drain(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((next) => setImmediate(next));
}

describe("a question nobody will answer", () => {
  it.each([
    ["Ctrl-D", (c: FakeConsole) => c.type("\x04"), EXIT_UNANSWERED],
    ["the end of the input", (c: FakeConsole) => c.input.end(), EXIT_UNANSWERED],
    ["Ctrl-C", (c: FakeConsole) => c.type("\x03"), EXIT_INTERRUPTED],
  ])("ends the run at %s with its exit code, the button unpressed", async (_key, press, code) => {
    const fake = new FakeConsole();
    new HeadlessRun(fake.term);
    showDialog("retry", "Confirm");
    await drain();
    expect(fake.screen).toContain('Press Enter to choose "Confirm" ');
    press(fake);
    await drain();
    expect(fake.codes).toEqual([code]);
    expect(clicks).toEqual([]);
  });

  it("gives null for a question withdrawn before or while it waits, and the input stays usable", async () => {
    const fake = new FakeConsole();
    const early = new AbortController();
    early.abort();
    expect(await fake.term.ask("never shown? ", early.signal)).toBeNull();
    const late = new AbortController();
    const pending = fake.term.ask("first? ", late.signal);
    late.abort();
    expect(await pending).toBeNull();
    const next = fake.term.ask("second? ");
    fake.type("yes\r");
    expect(await next).toBe("yes");
    expect(fake.codes).toEqual([]);
  });
});

describe("one question at a time", () => {
  it("asks only about the newest dialog, then about the older one still on screen", async () => {
    const fake = new FakeConsole();
    new HeadlessRun(fake.term);
    showDialog("older", "Confirm");
    await drain();
    showDialog("newer", "Retry", "Quit");
    await drain();
    fake.type("2\r");
    await drain();
    expect(clicks).toEqual(["newer:Quit"]);
    fake.type("\r");
    await drain();
    expect(clicks).toEqual(["newer:Quit", "older:Confirm"]);
    expect(fake.codes).toEqual([]);
  });

  it.each([
    ["closed", true],
    ["replaced", false],
  ])("takes back the question of a dialog the client has %s, and the next line answers the next dialog alone", async (_how, pause) => {
    const fake = new FakeConsole();
    new HeadlessRun(fake.term);
    const first = showDialog("first", "Retry", "Quit");
    await drain();
    expect(fake.screen).toContain("Choose 1-2: ");
    closeDialog(first);
    if (pause) await drain();
    showDialog("second", "Confirm");
    await drain();
    fake.type("\r");
    await drain();
    expect(clicks).toEqual(["second:Confirm"]);
    // A question left waiting would have taken the same line and asked again.
    expect(fake.screen.split("Choose 1-2: ").length - 1).toBe(1);
    expect(fake.codes).toEqual([]);
  });
});

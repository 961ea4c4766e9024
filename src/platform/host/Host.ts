// The host app as the game sees it: whatever the game asks of it (static calls
// on Android and iOS, navigations of the web shell) arrives here, is recorded,
// and is answered from a table that a test or the simulated back end fills.
// The host speaks back by calling the game's global entry points by name, and
// its voice SDK through the texts it queues for the voice binding.

/** Values that cross the bridge: the host's results and the calls' arguments. */
export type HostValue = string | number | boolean | undefined;

export type HostCall =
  | { kind: "android"; className: string; method: string; signature: string; args: HostValue[] }
  | { kind: "ios"; className: string; method: string; args: HostValue[] }
  | { kind: "navigate"; url: string }
  /** The engine opened an address in the system browser. */
  | { kind: "openURL"; url: string }
  /** A call of the voice SDK's binding object; a callback function handed over is left out of `args`. */
  | { kind: "voice"; method: string; args: HostValue[] };

/** An answer: a fixed value, or a function of the call's arguments. */
export type HostAnswer = HostValue | ((...args: HostValue[]) => HostValue);

/** An argument of the host's call into the game: a text, or null where the host has no value. */
export type GameArg = string | null;

export interface GameCall {
  entry: string;
  args: GameArg[];
  /** False when the game has no function of that name. */
  found: boolean;
}

export class Host {
  /** Every call the game made, in order. */
  readonly calls: HostCall[] = [];
  /** Every call the host made into the game, in order. */
  readonly gameCalls: GameCall[] = [];
  private answers = new Map<string, HostAnswer>();
  private navigationAnswers: { prefix: string; fn: (url: string) => void }[] = [];
  private voiceAnswers = new Map<string, (...args: HostValue[]) => void>();
  /** The voice SDK's callback texts, waiting for the binding's next pump. */
  private voiceQueue: string[] = [];

  /**
   * Set the answer of a static call. The key is the class and the method joined
   * by a point: "org/pkg/AppActivity.getAgentID" on Android, "IOSBridge.getAgentID" on iOS.
   */
  answer(key: string, value: HostAnswer): void {
    this.answers.set(key, value);
  }

  /** React to navigations whose address starts with `prefix` (the web shell's side of a message). */
  answerNavigation(prefix: string, fn: (url: string) => void): void {
    this.navigationAnswers.push({ prefix, fn });
  }

  /** The navigations of the web shell, in order. */
  get navigations(): string[] {
    return this.calls.flatMap((c) => (c.kind === "navigate" ? [c.url] : []));
  }

  staticCall(call: Extract<HostCall, { kind: "android" | "ios" }>): HostValue {
    this.calls.push(call);
    const a = this.answers.get(`${call.className}.${call.method}`);
    return typeof a === "function" ? a(...call.args) : a;
  }

  navigate(url: string): void {
    this.calls.push({ kind: "navigate", url });
    this.navigationAnswers.find((n) => url.startsWith(n.prefix))?.fn(url);
  }

  /** The addresses opened in the system browser, in order. */
  get openedURLs(): string[] {
    return this.calls.flatMap((c) => (c.kind === "openURL" ? [c.url] : []));
  }

  openURL(url: string): void {
    this.calls.push({ kind: "openURL", url });
  }

  /** What the voice SDK does when the game calls `method` of its binding (the simulated SDK's script). */
  answerVoice(method: string, fn: (...args: HostValue[]) => void): void {
    this.voiceAnswers.set(method, fn);
  }

  /** The calls of the voice binding, in order. */
  get voiceCalls(): { method: string; args: HostValue[] }[] {
    return this.calls.flatMap((c) => (c.kind === "voice" ? [{ method: c.method, args: c.args }] : []));
  }

  voiceCall(method: string, args: HostValue[]): void {
    this.calls.push({ kind: "voice", method, args });
    this.voiceAnswers.get(method)?.(...args);
  }

  /** The voice SDK has something to report: the text waits until the binding is next pumped. */
  queueVoiceCallback(text: string): void {
    this.voiceQueue.push(text);
  }

  /** The texts queued so far, taken out of the queue; what is queued while they are handled waits for the next pump. */
  takeVoiceCallbacks(): string[] {
    const texts = this.voiceQueue;
    this.voiceQueue = [];
    return texts;
  }

  /**
   * Call the game's entry point `entry`, a global name or a dotted path from the
   * global object ("device_call_h5", "vv.anysdkMgr.onSdkLoginResp"), with text
   * arguments (null where the host has no value), as the host apps do. A name that leads to no function is recorded
   * and otherwise ignored, as a script evaluation of it would fail inside the host.
   */
  callGame(entry: string, ...args: GameArg[]): boolean {
    const parts = entry.split(".");
    let owner: unknown = globalThis;
    for (const part of parts.slice(0, -1)) {
      owner = owner !== null && typeof owner === "object" ? (owner as Record<string, unknown>)[part] : undefined;
    }
    const fn =
      owner !== null && (typeof owner === "object" || typeof owner === "function")
        ? (owner as Record<string, unknown>)[parts[parts.length - 1]]
        : undefined;
    const found = typeof fn === "function";
    this.gameCalls.push({ entry, args, found });
    if (found) (fn as (...a: GameArg[]) => unknown).apply(owner, args);
    return found;
  }
}

// The headless front end of the client: starts the game as a phone does
// (boot, then the launch scene, which goes on to the loading scene and its
// start-up chain), shows what the player would see as terminal lines (every
// scene, the loading tip, a progress bar for the update, the configuration
// and the downloads, every dialog, toast and busy indicator), answers dialogs
// and the login screen at the keyboard, follows the restarts, and ends once a
// lobby runs with the player logged in and the push channel's login
// answered, or when the game ends its own run.
import { LAUNCH_SCENE } from "../assets/scenes/indexScene.js";
import { boot } from "../boot.js";
import { MainUpdateHandlerImpl } from "../common/update/MainUpdateHandlerImpl.js";
import { Config } from "../common/config/Config.js";
import { Singleton } from "../framework/core/Singleton.js";
import { SCENES_TYPE } from "../hall/base/defines/GlobalEnum.js";
import { isLoginScene } from "../hall/base/defines/loginScenes.js";
import { PopupEvent, popupEvents, type PopupReport } from "../hall/screens/popups/popupEvents.js";
import { StartEvent, startEvents, type BarReport } from "../hall/base/event/startReports.js";
import { clock, type TimerHandle } from "../platform/clock/index.js";
import { director, DirectorEvent, game, type Node, type Scene, Button, Label } from "../platform/engine/index.js";
import type { Terminal } from "../platform/terminal/index.js";
import { vv } from "../hall/base/vv.js";

/** Exit code of a run that stopped at a dialog nobody could answer. */
export const EXIT_UNANSWERED = 2;

const BAR_WIDTH = 30;
/** The scenes a run ends on: the lobby of each look. */
const LOBBY_SCENES: ReadonlySet<string> = new Set([SCENES_TYPE.LOBBY, SCENES_TYPE.LOBBY_BENGALI, SCENES_TYPE.LOBBY_BLUE, SCENES_TYPE.LUDOVY_LOBBY]);
/** Milliseconds between two looks at a login screen that stays after its button was pressed. */
const LOGIN_SCREEN_LOOK_MS = 1000;

interface Choice {
  label: string;
  button: Button;
}

/** A dialog on screen that waits for the player. */
interface Dialog {
  node: Node;
  choices: Choice[];
}

function labelOf(node: Node): string {
  const own = node.getComponent(Label) ?? node.getComponentInChildren(Label);
  return own?.string || node.name;
}

/** The buttons a player can press on a popup; the close cross is left out, as it would leave the run waiting. */
function choicesOf(node: Node | null): Choice[] {
  const out: Choice[] = [];
  const walk = (n: Node) => {
    if (!n.activeInHierarchy) return;
    const button = n.getComponent(Button);
    if (button && n.name !== "close_btn") out.push({ label: labelOf(n), button });
    for (const c of n.children) walk(c);
  };
  if (node) walk(node);
  return out;
}

function size(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/** The progress line: the bar and percent never pass 100, also for the end-of-download value 1.1. */
export function progressLine(fraction: number, files?: [number, number], bytes?: [number, number]): string {
  const share = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  const filled = Math.round(share * BAR_WIDTH);
  let text = `[${"#".repeat(filled)}${".".repeat(BAR_WIDTH - filled)}] ${(share * 100).toFixed(1).padStart(5)}%`;
  if (files) text += `  ${files[0]}/${files[1]} files`;
  if (bytes) text += `  ${size(bytes[0])} / ${size(bytes[1])}`;
  return text;
}

export class HeadlessRun {
  private launches = 0;
  private ended = false;
  private lastProgress = "";
  private lastTip = "";
  /** The push channel answered the login of this run. */
  private pushLoggedIn = false;
  /** Dialogs still on screen and unanswered, the newest last: the one asked about. */
  private readonly waiting: Dialog[] = [];
  /** The one question at the keyboard, so that a typed line answers a single dialog. */
  private asking: { dialog: Dialog; withdraw: AbortController } | null = null;
  /** The login screen on show, asked about whenever no dialog is. */
  private loginScreen: Dialog | null = null;
  /** The look at a login screen whose button was pressed: asked again while it stays. */
  private loginLook: TimerHandle | null = null;

  constructor(private readonly term: Terminal) {
    // The popups and the start-up report on buses for the whole process, across restarts.
    popupEvents.on(PopupEvent.SHOWN, (report: PopupReport) => this.onPopup(report));
    popupEvents.on(PopupEvent.CLOSED, (report: PopupReport) => {
      if (report.kind === "WaitingConnection") this.say("[busy] done");
      else if (report.node) this.onDialogGone(report.node);
    });
    startEvents.on(StartEvent.TIP, (text: string, shownByBar: boolean) => {
      if (!shownByBar) this.onTip(text);
    });
    startEvents.on(StartEvent.BAR, (report: BarReport) => this.onProgress(report));
    startEvents.on(StartEvent.PUSH_LOGIN, () => {
      this.say("[push] the push channel answered the login");
      this.pushLoggedIn = true;
      this.checkLobby();
    });
  }

  start(): void {
    this.launch();
  }

  /** One start of the game: boot, then the launch scene; a restart of the game runs it again. */
  private launch(): void {
    this.launches += 1;
    this.pushLoggedIn = false;
    this.loginScreen = null;
    this.loginLook = null;
    boot();
    game.setBootFunction(() => this.launch());
    this.say(`[start] ${this.launches === 1 ? "client started" : "client started again"}; checking the main package at ${Config.HOT_UPDATE_URL || "(no update address)"}`);
    game.on(game.EVENT_RESTART, () => this.say("[restart] the game restarts"));
    game.on(game.EVENT_END, () => {
      this.say("[end] the game ended its run");
      this.end(0);
    });
    director.on(DirectorEvent.AFTER_SCENE_LAUNCH, (scene: Scene) => this.onScene(scene));
    director.loadScene(LAUNCH_SCENE);
  }

  private say(text: string): void {
    if (!this.ended) this.term.line(text);
  }

  private onScene(scene: Scene): void {
    if (this.ended) return;
    this.say(`[scene] ${scene.name}`);
    this.leaveLoginScreen();
    if (isLoginScene(scene.name)) this.showLoginScreenWhenShown(scene);
    else this.checkLobby();
  }

  /** The run is done once a lobby runs with the player logged in and the push channel's login answered. */
  private checkLobby(): void {
    const scene = director.getScene()?.name ?? "";
    if (this.ended || !LOBBY_SCENES.has(scene) || !vv.userMgr?.loginSuc || !this.pushLoggedIn) return;
    this.say(`[done] in the lobby "${scene}" as player ${String(vv.userMgr.player_id)}`);
    this.end(0);
  }

  private onTip(text: string): void {
    if (text === "" || text === this.lastTip) return;
    this.lastTip = text;
    this.say(`[status] ${text}`);
  }

  private onProgress(report: BarReport): void {
    const main = Singleton.instance.service(MainUpdateHandlerImpl);
    const info = report.kind === "update" ? main.lastProgress : null;
    const text = progressLine(
      report.value,
      info ? [info.downloadedFiles, info.totalFiles] : undefined,
      info ? [info.downloadedBytes, info.totalBytes] : undefined,
    );
    // A repeat of the same line says nothing new (the end of a download reports 100% more than once).
    if (text === this.lastProgress) return;
    this.lastProgress = text;
    if (report.value >= 1) this.say(text);
    else if (!this.ended) this.term.progress(text);
  }

  /**
   * A player can press nothing before the screen has shown: the login screen
   * is asked about after the scene's first frame, whose start step may log in
   * by itself with a stored login type.
   */
  private showLoginScreenWhenShown(scene: Scene): void {
    const off = clock.onFrame(() => {
      off();
      if (!this.ended && director.getScene() === scene) this.showLoginScreen(scene);
    });
  }

  /**
   * A login screen: its buttons are asked like a dialog's, again while it
   * stays. A screen that has built no button yet is looked at again on the
   * next frame at a terminal; without one nobody could answer it anyway.
   */
  private showLoginScreen(scene: Scene): void {
    const choices = choicesOf(scene);
    if (choices.length === 0 && this.term.isInteractive) {
      this.showLoginScreenWhenShown(scene);
      return;
    }
    this.say(`[login] buttons: ${choices.map((c, i) => `(${i + 1}) ${c.label}`).join("  ") || "none yet"}`);
    if (!this.term.isInteractive) {
      this.say("Standard input is not a terminal, so nobody can answer the login screen: the run stops here.");
      this.end(EXIT_UNANSWERED);
      return;
    }
    this.loginScreen = { node: scene, choices };
    this.askNext();
  }

  private leaveLoginScreen(): void {
    if (this.loginLook) clock.clear(this.loginLook);
    this.loginLook = null;
    if (this.loginScreen && this.asking?.dialog === this.loginScreen) this.withdrawQuestion();
    this.loginScreen = null;
  }

  /** After a press on the login screen: asked again once it is still there with nothing else on top. */
  private lookAgainAtLoginScreen(): void {
    if (this.loginLook) clock.clear(this.loginLook);
    this.loginLook = clock.setInterval(() => {
      const screen = this.loginScreen;
      if (!screen || this.ended) return this.leaveLoginScreen();
      if (this.waiting.length > 0 || this.asking || vv.resMgr?.loadAni?.active) return;
      if (this.loginLook) clock.clear(this.loginLook);
      this.loginLook = null;
      this.askNext();
    }, LOGIN_SCREEN_LOOK_MS);
  }

  private onPopup(report: PopupReport): void {
    if (this.ended) return;
    if (report.kind === "Tips") {
      this.say(`[toast] ${report.texts.join(" ")}`);
      return;
    }
    if (report.kind === "WaitingConnection") {
      this.say("[busy] waiting…");
      return;
    }
    const choices = choicesOf(report.node);
    // The newer dialog is the one to answer; the question still pending is taken back before it prints.
    if (choices.length > 0) this.withdrawQuestion();
    const labels = new Set(choices.map((c) => c.label));
    const body = report.texts.filter((t) => !labels.has(t));
    this.say(`[dialog] ${body.join(" | ")}`);
    if (choices.length === 0 || !report.node) return;
    this.say(`         buttons: ${choices.map((c, i) => `(${i + 1}) ${c.label}`).join("  ")}`);
    if (!this.term.isInteractive) {
      this.say("Standard input is not a terminal, so nobody can answer this dialog: the run stops here.");
      this.end(EXIT_UNANSWERED);
      return;
    }
    const node = report.node;
    this.waiting.splice(0, this.waiting.length, ...this.waiting.filter((d) => d.node !== node));
    this.waiting.push({ node, choices });
    this.askNext();
  }

  /** A dialog left the screen: its question, if pending, is closed unanswered and the next dialog is asked about. */
  private onDialogGone(node: Node): void {
    const at = this.waiting.findIndex((d) => d.node === node);
    if (at < 0) return;
    this.waiting.splice(at, 1);
    if (this.asking?.dialog.node === node) this.withdrawQuestion();
    this.askNext();
  }

  private withdrawQuestion(): void {
    this.asking?.withdraw.abort();
    this.asking = null;
  }

  /** The newest dialog is asked about; with none, the login screen on show (unless a press on it is still being looked after). */
  private askNext(): void {
    const dialog = this.waiting.at(-1) ?? (this.loginLook ? undefined : this.loginScreen ?? undefined);
    if (!dialog || this.ended || this.asking?.dialog === dialog) return;
    this.withdrawQuestion();
    const withdraw = new AbortController();
    this.asking = { dialog, withdraw };
    void this.answer(dialog, withdraw.signal);
  }

  private async answer(dialog: Dialog, withdrawn: AbortSignal): Promise<void> {
    const { choices } = dialog;
    let picked: Choice | undefined;
    // A page offers the dialog's buttons as its own.
    if (this.term.choose) {
      const index = await this.term.choose(choices.map((c) => c.label), withdrawn);
      if (withdrawn.aborted || this.ended || index === null) return;
      picked = choices[index];
    }
    while (!picked) {
      const question = choices.length === 1 ? `Press Enter to choose "${choices[0]?.label}" ` : `Choose 1-${choices.length}: `;
      const text = await this.term.ask(question, withdrawn);
      if (withdrawn.aborted || this.ended) return;
      if (text === null) {
        this.say("Standard input ended before this was answered: the run stops here.");
        this.end(EXIT_UNANSWERED);
        return;
      }
      picked = choices.length === 1 ? choices[0] : choices[Number(text.trim()) - 1];
    }
    // Answered: the dialog is done with before its button runs, as the button may open the next one.
    const at = this.waiting.indexOf(dialog);
    if (at >= 0) this.waiting.splice(at, 1);
    this.asking = null;
    if (dialog === this.loginScreen) this.lookAgainAtLoginScreen();
    if (picked.button.isValid) picked.button.handleClick();
    this.askNext();
  }

  private end(code: number): void {
    if (this.ended) return;
    this.ended = true;
    this.withdrawQuestion();
    this.term.exit(code);
  }
}

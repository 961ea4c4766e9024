// The reconnect policy of one socket service: up to three attempts after a
// growing delay, each with a time limit, under a banner; then a dialog that
// tries again or goes back to the login stage. The service manager decides
// whose series runs. Switched off until a bundle switches it on, and inert at
// the login stage.
//
// Each handler owns its two timers: stopping one handler never touches the
// delay or the time limit of another's attempt.
import { clock, type TimerHandle } from "../../platform/clock/index.js";
import { Handler } from "../../framework/core/net/service/Handler.js";
import type { ReconnectPolicy, Service } from "../../framework/core/net/service/Service.js";
import type { AlertConfig } from "../../framework/core/ui/QuickAlert.js";
import { Macro } from "../../framework/defines/Macro.js";
import { Log } from "../../framework/log/Log.js";
import { Config } from "../config/Config.js";
import type { StageData } from "../data/StageData.js";

/** A service the policy can reconnect: it knows its own address. */
export type ReconnectableService = Service & { connect(): void };

const FIRST_DELAY = 0.3;
const MAX_DELAY = 3;

function text(key: string, params: unknown[]): string {
  const value = App.getLanguage(key, params);
  return typeof value === "string" ? value : "";
}

export class ReconnectHandler extends Handler implements ReconnectPolicy {
  private readonly _service: ReconnectableService;
  private _enabled = false;
  private _isConnecting = false;
  /** Attempts of the running series. */
  private connectCount = 0;
  private readonly maxConnectCount = 3;
  /** The delay before the next attempt. */
  private connectID: TimerHandle | null = null;
  /** The time limit of the attempt under way. */
  private connectTimeOutID: TimerHandle | null = null;
  /** The dialog this handler showed, while it is up or waiting. */
  private dialog: AlertConfig | null = null;

  constructor(service: ReconnectableService) {
    super();
    this._service = service;
  }

  /** The service it serves. */
  override get service(): ReconnectableService {
    return this._service;
  }

  override get module(): string {
    return this._service.module;
  }

  override set module(_value: string) {}

  get data(): StageData {
    return App.stageData;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    this._enabled = value;
  }

  get isConnecting(): boolean {
    return this._isConnecting;
  }

  /** Starts a new series: the service is closed as the application's own close, then the first attempt is scheduled. */
  reconnect(): void {
    if (!this.isValid()) return;
    this._service.close();
    this.stop();
    this.scheduleNext();
  }

  /** Ends the series: timers, the attempt flag and count, and this handler's own dialog. */
  stop(): void {
    if (!this.isValid()) return;
    this.stopTimers();
    this._isConnecting = false;
    this.connectCount = 0;
    this.closeOwnDialog();
  }

  onOpen(): void {
    if (!this.isValid()) return;
    this.connectCount = 0;
    this._isConnecting = false;
    this.stop();
    Log.d(`${this.module}服务器重连成功`);
  }

  onClose(): void {
    if (!this.isValid()) return;
    this._isConnecting = false;
    this.scheduleNext();
  }

  onError(): void {
    if (!this.isValid()) return;
    this._service.close();
    this._isConnecting = false;
    this.scheduleNext();
  }

  override onDestroy(): void {
    this.stopTimers();
    this.closeOwnDialog();
    super.onDestroy();
  }

  /**
   * A service, switched on, and away from the login stage. Found at the login
   * stage with an attempt under way, the handler ends it and takes the banner
   * away, since nothing of it will run any more.
   */
  private isValid(): boolean {
    if (!this._enabled) return false;
    if (!this.data.isLoginStage()) return true;
    if (this._isConnecting || this.connectID || this.connectTimeOutID) {
      this.stopTimers();
      this._isConnecting = false;
      App.uiReconnect.hide();
    }
    return false;
  }

  private scheduleNext(): void {
    let delay = FIRST_DELAY;
    if (this.connectCount > 0) {
      // In tenths, so 0.9 is 0.9 and not 0.8999…
      delay = Math.min(Math.round((this.connectCount + 1) * FIRST_DELAY * 10) / 10, MAX_DELAY);
      Log.d(`${this.module}${delay}秒后尝试重连`);
    }
    clock.clear(this.connectID);
    this.connectID = clock.setTimeout(() => {
      this.connectID = null;
      this.attempt();
    }, delay * 1000);
  }

  private attempt(): void {
    if (!this.isValid()) return;
    this.closeOwnDialog();
    this.connectCount++;
    if (this.connectCount > this.maxConnectCount) {
      this.showDialog();
      return;
    }
    this._isConnecting = true;
    App.uiReconnect.show(text("tryReconnect", [this.module, this.connectCount]));
    this._service.connect();
    clock.clear(this.connectTimeOutID);
    this.connectTimeOutID = clock.setTimeout(() => {
      this.connectTimeOutID = null;
      this.onTimeOut();
    }, Config.RECONNECT_TIME_OUT * 1000);
  }

  /** An attempt that neither opened nor failed in time ends the series at once. */
  private onTimeOut(): void {
    if (!this.isValid()) return;
    clock.clear(this.connectID);
    this.connectID = null;
    this._isConnecting = false;
    this._service.close();
    this.showDialog();
  }

  private showDialog(): void {
    App.uiReconnect.hide();
    Log.d(`${this.module} 断开`);
    clock.clear(this.connectTimeOutID);
    this.connectTimeOutID = null;
    const config: AlertConfig = {
      tag: Config.RECONNECT_ALERT_TAG,
      isRepeat: false,
      text: text("warningReconnect", [this.module]),
      confirmCb: (isOK) => {
        this.dialog = null;
        if (isOK) {
          Log.d(`${this.module} 重连连接网络`);
          this.stop();
          App.serviceManager.reconnect(this._service);
        } else {
          this.leave();
        }
      },
      cancelCb: () => {
        this.dialog = null;
        this.leave();
      },
    };
    if (App.alert.show(config)) this.dialog = config;
  }

  /** Back to the login stage, where every reconnect handler is inert. */
  private leave(): void {
    Log.d(`${this.module} 玩家网络不好，不重连，退回到登录界面`);
    App.entryManager.enterBundle(Macro.BUNDLE_RESOURCES);
  }

  /** Closes the reconnect dialog only when it is this handler's: another service's stays. */
  private closeOwnDialog(): void {
    const own = this.dialog;
    this.dialog = null;
    if (own && App.alert.has(own)) App.alert.close(Config.RECONNECT_ALERT_TAG);
  }

  private stopTimers(): void {
    clock.clear(this.connectID);
    clock.clear(this.connectTimeOutID);
    this.connectID = null;
    this.connectTimeOutID = null;
  }
}

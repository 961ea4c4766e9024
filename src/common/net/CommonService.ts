// The base of the application's socket services: a default address, the
// heartbeat sending and recognition, the reaction to a silent link, a time
// limit in the background and a reconnect policy (switched off until a bundle
// switches it on). Bundles make the services through the service manager,
// give them a heartbeat class and an address, and connect them.
import { clock, type TimerHandle } from "../../platform/clock/index.js";
import { Service } from "../../framework/core/net/service/Service.js";
import { Log } from "../../framework/log/Log.js";
import { setting } from "../../framework/settings.js";
import { Config } from "../config/Config.js";
import type { StageData } from "../data/StageData.js";
import { MainCmd, SUB_CMD_SYS } from "./CmdDefines.js";
import { ReconnectHandler } from "./ReconnectHandler.js";

/** The key of the heartbeat pair. */
const HEARTBEAT_CMD = `${MainCmd.CMD_SYS}${SUB_CMD_SYS.CMD_SYS_HEART}`;

export class CommonService extends Service {
  /** The address stands until a bundle sets its own. */
  ip: string = setting("FRAMEWORK_SERVICE_IP");
  port: number | string = Number(setting("FRAMEWORK_SERVICE_PORT"));
  protocol: string = setting("FRAMEWORK_SERVICE_PROTOCOL");
  override reconnectHandler: ReconnectHandler = new ReconnectHandler(this);
  private _maxEnterBackgroundTime: number = Config.MAX_INBACKGROUND_TIME;
  /** None until the first spell in the background; never cleared after. */
  private _backgroundTimer: TimerHandle | null = null;

  get data(): StageData {
    return App.stageData;
  }

  /** Seconds the service may stay in the background; a value out of bounds becomes the lower bound. */
  get maxEnterBackgroundTime(): number {
    return this._maxEnterBackgroundTime;
  }

  set maxEnterBackgroundTime(value: number) {
    const outOfBounds = !(value >= Config.MIN_INBACKGROUND_TIME && value <= Config.MAX_INBACKGROUND_TIME);
    const kept = outOfBounds ? Config.MIN_INBACKGROUND_TIME : value;
    Log.d(this.module, `maxEnterBackgroundTime ${kept}`);
    this._maxEnterBackgroundTime = kept;
  }

  /** Connects to the address as it stands now; each reconnect attempt calls it. */
  connect(): void {
    this.connect_server(this.ip, this.port, this.protocol);
  }

  sendHeartbeat(): void {
    if (!this.heartbeat) {
      Log.e("请先设置心跳解析类型");
      return;
    }
    this.send(new this.heartbeat());
  }

  override isHeartBeat(message: { readonly cmd: string }): boolean {
    return message.cmd === HEARTBEAT_CMD;
  }

  /** A silent link: closed as the application's own close, then a reconnect is asked for. */
  onHeartbeatTimeOut(): void {
    Log.w(`${this.module} 心跳超时，您已经断开网络`);
    this.close();
    App.serviceManager.reconnect(this);
  }

  override onEnterBackground(): void {
    if (this.data.isLoginStage()) return;
    clock.clear(this._backgroundTimer);
    this._backgroundTimer = clock.setTimeout(() => {
      Log.d("进入后台时间过长，主动关闭网络，等玩家切回前台重新连接网络");
      this.close();
      App.alert.close(Config.RECONNECT_ALERT_TAG);
    }, this._maxEnterBackgroundTime * 1000);
  }

  override onEnterForgeground(inBackgroundTime: number): void {
    if (!this._backgroundTimer) return;
    Log.d("清除进入后台的超时关闭网络定时器");
    clock.clear(this._backgroundTimer);
    Log.d(`在后台时间${inBackgroundTime} , 最大时间为: ${this._maxEnterBackgroundTime}`);
    if (this.data.isLoginStage()) return;
    if (inBackgroundTime > this._maxEnterBackgroundTime) {
      Log.d("从回台切换，显示重新连接网络");
      this.close();
      App.alert.close(Config.RECONNECT_ALERT_TAG);
      App.serviceManager.reconnect(this);
    }
  }
}

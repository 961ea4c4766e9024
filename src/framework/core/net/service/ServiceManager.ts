// Owns the framework's socket services: makes them by class, hands out their
// queued messages once per frame, closes and destroys them, passes background
// and foreground changes on, and lets one service reconnect at a time, by
// priority. The main package adds no service; bundles do.
import type { WebSocketErrorEvent, WebSocketOpenEvent } from "../../../../platform/net/index.js";
import { Macro } from "../../../defines/Macro.js";
import { Log } from "../../../log/Log.js";
import type { ClientCloseEvent } from "../socket/WebSocketClient.js";
import type { ReconnectPolicy, Service } from "./Service.js";

/** A service class the manager can make: built without arguments, named by its module. */
export interface ServiceClass<T extends Service = Service> {
  new (): T;
  readonly module: string;
}

export type ServiceKey = ServiceClass | string;

/** A service whose reconnect is or may be run by the manager. */
type Reconnectable = Service & { reconnectHandler: ReconnectPolicy };

function moduleOf(key: ServiceKey): string {
  return typeof key === "string" ? key : key.module;
}

function isOn(service: Service): boolean {
  return !!service.reconnectHandler?.enabled;
}

export class ServiceManager {
  static module = "【Service管理器】";
  module = "";
  /** In order of creation. */
  services: Service[] = [];
  /** Waiting to reconnect, highest priority first; equal priorities in order of arrival. */
  private waitList: Service[] = [];
  /**
   * The service whose reconnect runs. It changes only when it opens, when it
   * is removed, or when a service of higher priority takes its place between
   * two attempts: another service opening must not end its series.
   */
  private current: Reconnectable | null = null;

  get<T extends Service>(key: ServiceClass<T>, create?: boolean): T | null;
  get(key: string, create?: boolean): Service | null;
  get(key: ServiceKey, create = false): Service | null {
    const name = moduleOf(key);
    if (name === Macro.UNKNOWN) return null;
    const found = this.services.find((service) => service.module === name);
    if (found) return found;
    if (typeof key === "string" || !create) return null;
    const service = new key();
    service.module = name;
    this.services.push(service);
    return service;
  }

  /** Closes, destroys and removes the services of a module name; without one, all of them. */
  destory(key?: ServiceKey): void {
    if (key === undefined) {
      this.clear();
      return;
    }
    const name = moduleOf(key);
    this.remove(this.services.filter((service) => service.module === name));
  }

  /** Closes, destroys and removes every service whose module name is not kept. */
  clear(keep?: ServiceKey[]): void {
    const kept = new Set((keep ?? []).map(moduleOf));
    this.remove(this.services.filter((service) => !kept.has(service.module)));
  }

  onLoad(): void {}

  onDestroy(): void {
    this.clear();
  }

  update(): void {
    for (const service of [...this.services]) service.handMessage();
  }

  close(): void {
    for (const service of [...this.services]) service.close();
  }

  onEnterBackground(): void {
    for (const service of [...this.services]) service.onEnterBackground();
  }

  onEnterForgeground(inBackgroundTime: number): void {
    for (const service of [...this.services]) service.onEnterForgeground(inBackgroundTime);
  }

  onOpen(_event: WebSocketOpenEvent, service: Service): void {
    const waiting = this.waitList.indexOf(service);
    if (waiting >= 0) {
      this.waitList.splice(waiting, 1);
      service.reconnectHandler?.onOpen();
    } else if (isOn(service)) {
      service.reconnectHandler?.onOpen();
    }
    Log.d(`${service.module}重连成功...`);
    if (!this.current || this.current === service) this.reconnectNext();
    if (!this.current) App.uiReconnect?.hide();
  }

  onClose(event: ClientCloseEvent, service: Service): void {
    if (event.type === Macro.ON_CUSTOM_CLOSE) {
      Log.d(`${service.module} 应用层主动关闭Socket`);
      return;
    }
    Log.d(`${service.module} 网络关闭!!!`);
    this.lost(service, (handler) => handler.onClose());
  }

  onError(_event: WebSocketErrorEvent, service: Service): void {
    Log.d(`${service.module} 网络错误!!!`);
    this.lost(service, (handler) => handler.onError());
  }

  /** Asks for a reconnect of the service: at once when nothing reconnects, else by priority. */
  reconnect(service: Service): void {
    this.addWait(service);
    if (!this.current) {
      this.takeNext()?.reconnectHandler.reconnect();
      return;
    }
    const first = this.waitList[0];
    const current = this.current;
    if (first && first !== current && first.priority > current.priority) {
      if (current.reconnectHandler.enabled && current.reconnectHandler.isConnecting) {
        Log.w(`优先级低的网络正常连接中 : ${current.module},正在连接中，将不会按照优先级进行重连`);
        return;
      }
      // Its pending attempt must not run while another service reconnects.
      current.reconnectHandler.stop();
      this.addWait(current);
      Log.w(`当前网络:${current.module}不是优先级最高的，将为您重新切换到优先级高的网络进行重连!!!`);
      this.current = null;
      const next = this.takeNext();
      if (next) {
        Log.w(`已为您切换优先级高的:${next.module}进行重连!!!`);
        next.reconnectHandler.reconnect();
      }
    }
    if (this.current === service && isOn(service)) this.current.reconnectHandler.reconnect();
  }

  debug(): void {
    Log.d("-----------网络管理器中相关网络信息------------");
    for (const service of this.services) {
      const limit = "maxEnterBackgroundTime" in service ? service.maxEnterBackgroundTime : undefined;
      Log.d(`Module : ${service.module} , 进入后台的最大允许时间 : ${limit} , 优先级 : ${service.priority}`);
      const handler = service.reconnectHandler;
      Log.d(handler ? `是否允许重连 : ${handler.enabled}` : "重连信息 : 无重连Handler");
      Log.d(`状态信息 , 是否允许连接网络 : ${service.enabled} 是否连接 : ${service.isConnected} 网络数据类型 : ${service.serviceType}`);
    }
  }

  /** A drop or an error: the service waits its turn, and the current one (or the next) goes on. */
  private lost(service: Service, run: (handler: ReconnectPolicy) => void): void {
    this.addWait(service);
    if (this.current) {
      if (this.current === service && isOn(service)) run(this.current.reconnectHandler);
      return;
    }
    const next = this.takeNext();
    if (next) run(next.reconnectHandler);
  }

  private addWait(service: Service): void {
    if (this.waitList.includes(service) || !isOn(service)) return;
    this.waitList.push(service);
    // A stable sort: equal priorities keep their order of arrival.
    this.waitList.sort((a, b) => b.priority - a.priority);
  }

  /** The first waiting service with a handler that may connect becomes current; the others are dropped. */
  private takeNext(): Reconnectable | null {
    while (this.waitList.length > 0) {
      const service = this.waitList.shift();
      if (service?.reconnectHandler && service.enabled) {
        this.current = service as Reconnectable;
        return this.current;
      }
    }
    this.current = null;
    return null;
  }

  /** Closes, destroys and forgets services, the last made first; a removed current one hands over to the next. */
  private remove(gone: Service[]): void {
    for (const service of [...gone].reverse()) {
      service.close();
      service.destory();
      this.services.splice(this.services.indexOf(service), 1);
    }
    this.waitList = this.waitList.filter((service) => !gone.includes(service));
    if (this.current && gone.includes(this.current) && !this.reconnectNext()) App.uiReconnect?.hide();
  }

  /** The first waiting service that may connect becomes current and starts its series. */
  private reconnectNext(): Reconnectable | null {
    const next = this.takeNext();
    if (next) {
      next.reconnectHandler.reconnect();
      Log.d(`${next.module}进入重连...`);
    }
    return next;
  }
}

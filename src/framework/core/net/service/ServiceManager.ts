// Keeps the framework's socket services and drives them: one `handMessage`
// per service per frame, and an orderly close when the application stops.
// The main package adds no service; bundles do.

/** What the manager calls on a framework socket service. */
export interface ManagedService {
  handMessage(): void;
  close(): void;
  destory(): void;
}

export class ServiceManager {
  static module = "【Service管理器】";
  module = "";
  services: ManagedService[] = [];

  onLoad(): void {}

  update(): void {
    for (const service of [...this.services]) service.handMessage();
  }

  /** Closes and destroys every service, the last first, and empties the list. */
  onDestroy(): void {
    for (let i = this.services.length - 1; i >= 0; i--) {
      const service = this.services[i];
      service.close();
      service.destory();
      this.services.splice(i, 1);
    }
  }
}

// The application object on the global object is the application's own class.
import type { Application } from "./Application.js";
import type { HallRegistry } from "./hall/base/vv.js";

declare global {
  interface ApplicationClass {
    app: Application;
  }
  /** The hall's registry, where the host app calls the bridge's and the device's entry points ("vv.anysdkMgr.onSdkLoginResp"). */
  var vv: HallRegistry;
}

export {};

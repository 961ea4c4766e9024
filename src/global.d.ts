// The application object on the global object is the application's own class.
import type { Application } from "./Application.js";

declare global {
  interface ApplicationClass {
    app: Application;
  }
}

export {};

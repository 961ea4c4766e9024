// The host around a browser page. The web shell (the Android app's web view,
// or a host page that embeds the game) reads the game's messages from
// navigations to its custom scheme: each message is one hidden frame of the
// page navigated to the message's address, which the shell intercepts; the
// page's own address never changes, so the game keeps running. An address
// for the system browser opens in a new tab. There is no reflection bridge
// in a page: a static call is answered by nobody.
import { Host } from "./Host.js";

/** How long a message's frame stays on the page: long enough for the shell to see its navigation start. */
const FRAME_LIFETIME_MS = 1000;

class PageHost extends Host {
  override navigate(url: string): void {
    const frame = document.createElement("iframe");
    frame.style.display = "none";
    frame.setAttribute("aria-hidden", "true");
    frame.src = url;
    (document.body ?? document.documentElement).appendChild(frame);
    setTimeout(() => frame.remove(), FRAME_LIFETIME_MS);
  }

  override openURL(url: string): void {
    window.open(url, "_blank", "noopener");
  }
}

export function defaultHost(): Host {
  return new PageHost();
}

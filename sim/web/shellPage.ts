// The web shell's host page: it plays the host app around the game's page,
// as the Android app's web view does. It loads the game into a frame it
// marks as the web shell's ("hallWebShell"), with the host's login request
// as the page parameter "data" (the page's own parameter "login" replaces
// the default guest login; "game" is handed on), and reads every message the
// game sends it: the navigations of the game's hidden frames to the scheme
// "webdevicecallandroid://". Each is recorded in `shellMessages` and shown;
// "gameclose=…" closes the game's page, as the host app does.

/** What the host page keeps of the game's messages, for whoever drives it. */
export interface ShellRecord {
  messages: string[];
  /** The message that closed the game's page, or null while it is open. */
  closedBy: string | null;
}

const SCRIPT = String.raw`
const SCHEME = "webdevicecallandroid://";
const params = new URLSearchParams(location.search);
// The host app's guest login: the device's account and password, the agent, and the install's tracker.
const device = crypto.randomUUID().replace(/-/g, "");
const login = params.get("login") ?? JSON.stringify({ user_type: 10, user_account: "shell-" + device, user_pwd: device, device_id: device, agent_id: 4001, tracker: "shell_organic" });
const query = new URLSearchParams({ data: login });
if (params.has("game")) query.set("game", params.get("game"));
const record = { messages: [], closedBy: null };
window.shellMessages = record;
const log = document.getElementById("shell-log");
const say = (text) => { const line = document.createElement("div"); line.textContent = text; log.appendChild(line); };

const frame = document.createElement("iframe");
frame.name = "hallWebShell";
frame.id = "game";
frame.src = "index.html?" + query.toString();

function take(url) {
  if (!url.startsWith(SCHEME)) return;
  const message = url.slice(SCHEME.length).replace(/^\?/, "");
  record.messages.push(message);
  say("[shell] " + message);
  if (message.startsWith("gameclose=") && record.closedBy === null) {
    record.closedBy = message;
    say("[shell] the game closed its page");
    frame.remove();
  }
}

// A web view sees every navigation of the page's frames; a host page sees the frames appear in the game's document.
let watched = null;
function watch() {
  const doc = frame.contentDocument;
  if (doc && doc !== watched && doc.URL.includes("index.html")) {
    watched = doc;
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node.tagName === "IFRAME") take(node.getAttribute("src") ?? "");
    }).observe(doc, { childList: true, subtree: true });
  }
  if (frame.isConnected) setTimeout(watch, doc === watched ? 50 : 0);
}
document.body.prepend(frame);
watch();
`;

export function shellPage(): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Web shell</title>
<link rel="icon" href="data:,">
<style>
  body { margin: 0; display: flex; flex-direction: column; height: 100vh; background: #222; color: #ddd; font: 13px ui-monospace, monospace; }
  #game { flex: 1; border: 0; width: 100%; }
  #shell-log { max-height: 30vh; overflow: auto; padding: 6px 12px; border-top: 1px solid #444; }
</style>
</head>
<body>
<div id="shell-log"></div>
<script type="module">${SCRIPT}</script>
</body>
</html>
`;
}

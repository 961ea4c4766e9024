// `npm run web`: the client as a page. Builds the page when its build is
// older than its sources, starts the simulated back end behind the page's
// own host, and prints the addresses to open in a browser: the plain page
// and the web shell's host page, which embeds the game as the host app does.
// The page has no source map unless `npm run web -- --sourcemap` asks for one.
import { fileURLToPath } from "node:url";
import { buildWeb, isWebBuilt, SOURCE_MAP_FLAG, WEB_OUT } from "../tools/buildWeb.mjs";
import { startPageBackend } from "./pageBackend.js";

const root = fileURLToPath(new URL("..", import.meta.url));
const options = { sourceMaps: process.argv.slice(2).includes(SOURCE_MAP_FLAG) };
if (!isWebBuilt(root, options)) {
  console.log("Building the page…");
  await buildWeb(root, undefined, undefined, options);
}
// A person opens the page when they get to it: the servers wait half an hour for the first request.
const backend = await startPageBackend(`${root}/${WEB_OUT}`, { idleCloseMs: 30 * 60_000 });
console.log(`The client as a page:     ${backend.pageUrl()}`);
console.log(`In the web shell's page:  ${backend.shellUrl()}`);
console.log("Open either in a browser; Ctrl-C stops the servers (each closes itself after half an hour without a request).");
process.on("SIGINT", () => {
  void backend.close().then(() => process.exit(0));
});

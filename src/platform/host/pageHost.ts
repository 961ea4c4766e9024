// The host a process starts with before a run or a test installs its own:
// one that records what the game asks and answers nothing. The page build's
// twin reaches the real host around the page instead.
import { Host } from "./Host.js";

export function defaultHost(): Host {
  return new Host();
}

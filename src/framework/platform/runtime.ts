// Which kind of runtime the client runs in, as the engine's system info says.
export function runsInBrowser(): boolean {
  return false;
}

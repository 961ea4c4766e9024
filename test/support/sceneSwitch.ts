// Records what the real scene switch's loading overlay is asked, in order
// ("showLoading", "hideLoading"), and still shows and hides it.
import { vi } from "vitest";
import type { ResMgr } from "../../src/hall/screens/start/ResMgr.js";

export function recordOverlay(scenes: ResMgr, calls: string[]): void {
  for (const name of ["showLoading", "hideLoading"] as const) {
    const real = scenes[name].bind(scenes);
    vi.spyOn(scenes, name).mockImplementation(() => {
      calls.push(name);
      real();
    });
  }
}

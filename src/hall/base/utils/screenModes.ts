// The two screen modes of the game: landscape (mode 1, the hall and most
// tables) and portrait (mode 2, some games). Applying one turns the view,
// makes the frame's long side follow, and sets the scene canvas's design
// resolution and fit, so the layout matches the new shape.
import { Orientation, view, type Canvas, type OrientationValue, type Size } from "../../../platform/engine/index.js";

export const SCREEN_LANDSCAPE = 1;
export const SCREEN_PORTRAIT = 2;

interface ScreenMode {
  orientation: OrientationValue;
  design: Size;
  fitHeight: boolean;
  fitWidth: boolean;
}

const LANDSCAPE: ScreenMode = { orientation: Orientation.LANDSCAPE, design: { width: 1280, height: 720 }, fitHeight: true, fitWidth: false };
const PORTRAIT: ScreenMode = { orientation: Orientation.PORTRAIT, design: { width: 720, height: 1280 }, fitHeight: false, fitWidth: true };

/** Mode 1 is landscape; any other mode portrait. */
export function screenMode(mode: number): ScreenMode {
  return mode === SCREEN_LANDSCAPE ? LANDSCAPE : PORTRAIT;
}

/** Turns the view to the mode. */
export function turnView(mode: ScreenMode): void {
  view.setOrientation(mode.orientation);
}

/** The whole of a mode: the view turned, the frame's sides swapped when they lie the other way, and the canvas (when there is one) refitted. */
export function applyScreenMode(mode: ScreenMode, canvas: Canvas | null): void {
  turnView(mode);
  const frame = view.getFrameSize();
  const landscape = mode.orientation === Orientation.LANDSCAPE;
  if (landscape ? frame.height > frame.width : frame.width > frame.height) view.setFrameSize(frame.height, frame.width);
  if (!canvas) return;
  canvas.designResolution = mode.design;
  canvas.fitHeight = mode.fitHeight;
  canvas.fitWidth = mode.fitWidth;
}

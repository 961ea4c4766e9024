// The screen: design resolution, frame (device) size, visible size and
// orientation, with the resize callback the adapters listen to; the device's
// pixel ratio and the canvas in device pixels; the statistics display switch.
export interface Size {
  width: number;
  height: number;
}

/** Which side of the design resolution always shows whole: both (the whole design fits), one, or neither (the screen is filled, the design cut). */
export interface ResolutionFit {
  fitWidth: boolean;
  fitHeight: boolean;
}

export const Orientation = {
  LANDSCAPE: 1,
  PORTRAIT: 2,
  AUTO: 3,
} as const;
export type OrientationValue = (typeof Orientation)[keyof typeof Orientation];

class View {
  private design: Size = { width: 1334, height: 750 };
  private fit: ResolutionFit = { fitWidth: false, fitHeight: false };
  private frame: Size = { width: 1334, height: 750 };
  private orientation: OrientationValue = Orientation.LANDSCAPE;
  private resizeCallback: (() => void) | null = null;
  /** Further listeners (alignment widgets) beside the one callback the application sets. */
  private resizeListeners: (() => void)[] = [];
  /** Device pixels per frame unit (a high-density screen has more than one). */
  private pixelRatio = 1;
  /** Whether the engine's frame statistics are drawn over the game. */
  private displayStats = false;

  getDesignResolutionSize(): Size {
    return { ...this.design };
  }

  /** The design resolution, and how it fits the screen (unchanged when not given). */
  setDesignResolutionSize(width: number, height: number, fit?: ResolutionFit): void {
    this.design = { width, height };
    if (fit) this.fit = { ...fit };
  }

  getResolutionFit(): ResolutionFit {
    return { ...this.fit };
  }

  getFrameSize(): Size {
    return { ...this.frame };
  }

  /** Change the device's screen size (a rotation or a window resize) and tell the listener. */
  setFrameSize(width: number, height: number): void {
    this.frame = { width, height };
    this.relayout();
  }

  /** Tell the listeners to lay the screen out again (the window's "resize" event). */
  relayout(): void {
    this.resizeCallback?.();
    for (const fn of [...this.resizeListeners]) fn();
  }

  /** The part of the design resolution that shows, scaled by the fit: the fitted sides show whole. */
  getVisibleSize(): Size {
    const byWidth = this.frame.width / this.design.width;
    const byHeight = this.frame.height / this.design.height;
    const { fitWidth, fitHeight } = this.fit;
    const scale = fitWidth && fitHeight ? Math.min(byWidth, byHeight) : fitWidth ? byWidth : fitHeight ? byHeight : Math.max(byWidth, byHeight);
    return { width: this.frame.width / scale, height: this.frame.height / scale };
  }

  getVisibleOrigin(): { x: number; y: number } {
    const v = this.getVisibleSize();
    return { x: (this.design.width - v.width) / 2, y: (this.design.height - v.height) / 2 };
  }

  /** The drawing canvas in device pixels: the frame at the device's pixel ratio. */
  getCanvasSize(): Size {
    return { width: this.frame.width * this.pixelRatio, height: this.frame.height * this.pixelRatio };
  }

  getDevicePixelRatio(): number {
    return this.pixelRatio;
  }

  /** The device's pixel density (a trait of the phone or the browser's zoom). */
  setDevicePixelRatio(ratio: number): void {
    if (Number.isFinite(ratio) && ratio > 0) this.pixelRatio = ratio;
  }

  /** The visible part of the design in device pixels: visible size, times the fit's scale, times the pixel ratio. */
  getVisibleSizeInPixel(): Size {
    const visible = this.getVisibleSize();
    const scale = visible.width > 0 ? this.frame.width / visible.width : 0;
    return { width: visible.width * scale * this.pixelRatio, height: visible.height * scale * this.pixelRatio };
  }

  isDisplayStats(): boolean {
    return this.displayStats;
  }

  setDisplayStats(on: boolean): void {
    this.displayStats = on;
  }

  setOrientation(o: OrientationValue): void {
    this.orientation = o;
  }

  getOrientation(): OrientationValue {
    return this.orientation;
  }

  isLandscape(): boolean {
    return this.frame.width >= this.frame.height;
  }

  setResizeCallback(fn: (() => void) | null): void {
    this.resizeCallback = fn;
  }

  /** Listen for screen size changes; returns the function that stops listening. */
  onResize(fn: () => void): () => void {
    this.resizeListeners.push(fn);
    return () => {
      this.resizeListeners = this.resizeListeners.filter((f) => f !== fn);
    };
  }

  reset(): void {
    this.resizeListeners = [];
    this.design = { width: 1334, height: 750 };
    this.fit = { fitWidth: false, fitHeight: false };
    this.frame = { width: 1334, height: 750 };
    this.orientation = Orientation.LANDSCAPE;
    this.resizeCallback = null;
    this.pixelRatio = 1;
    this.displayStats = false;
  }
}

export const view = new View();

// The screen: design resolution, frame (device) size, visible size and
// orientation, with the resize callback the adapters listen to.
export interface Size {
  width: number;
  height: number;
}

export const Orientation = {
  LANDSCAPE: 1,
  PORTRAIT: 2,
  AUTO: 3,
} as const;
export type OrientationValue = (typeof Orientation)[keyof typeof Orientation];

class View {
  private design: Size = { width: 1334, height: 750 };
  private frame: Size = { width: 1334, height: 750 };
  private orientation: OrientationValue = Orientation.LANDSCAPE;
  private resizeCallback: (() => void) | null = null;
  /** Further listeners (alignment widgets) beside the one callback the application sets. */
  private resizeListeners: (() => void)[] = [];

  getDesignResolutionSize(): Size {
    return { ...this.design };
  }

  setDesignResolutionSize(width: number, height: number): void {
    this.design = { width, height };
  }

  getFrameSize(): Size {
    return { ...this.frame };
  }

  /** Change the device's screen size (a rotation or a window resize) and tell the listener. */
  setFrameSize(width: number, height: number): void {
    this.frame = { width, height };
    this.resizeCallback?.();
    for (const fn of [...this.resizeListeners]) fn();
  }

  /** The part of the design resolution that shows, scaled to fit the frame's aspect. */
  getVisibleSize(): Size {
    const scale = Math.max(this.frame.width / this.design.width, this.frame.height / this.design.height);
    return { width: this.frame.width / scale, height: this.frame.height / scale };
  }

  getVisibleOrigin(): { x: number; y: number } {
    const v = this.getVisibleSize();
    return { x: (this.design.width - v.width) / 2, y: (this.design.height - v.height) / 2 };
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
    this.frame = { width: 1334, height: 750 };
    this.orientation = Orientation.LANDSCAPE;
    this.resizeCallback = null;
  }
}

export const view = new View();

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

  reset(): void {
    this.design = { width: 1334, height: 750 };
    this.frame = { width: 1334, height: 750 };
    this.orientation = Orientation.LANDSCAPE;
    this.resizeCallback = null;
  }
}

export const view = new View();

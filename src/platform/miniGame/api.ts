// The WeChat mini game's API, as far as the game uses it: the platform's
// toast, canvases with a 2D drawing that write themselves to a temporary
// file, and saving a file to the photo album. The mini-game platform puts
// its API on the global object as `wx`; anywhere else there is none, and the
// tests install a stand-in.

/** The pixels of a drawing: RGBA, 4 bytes a pixel, rows top first. */
export interface MiniGameImageData {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** A canvas's 2D drawing, as far as pixels are put into it. */
export interface MiniGameDrawing {
  createImageData(width: number, height: number): MiniGameImageData;
  putImageData(image: MiniGameImageData, dx: number, dy: number): void;
}

/** What the platform says when a call fails. */
export interface MiniGameError {
  errMsg: string;
}

/** Which part of a canvas goes into a temporary file, at what size and in what type; the answer comes later. */
export interface TempFileOptions {
  x: number;
  y: number;
  width: number;
  height: number;
  destWidth: number;
  destHeight: number;
  fileType: "png" | "jpg";
  success?: (result: { tempFilePath: string }) => void;
  fail?: (error: MiniGameError) => void;
}

export interface MiniGameCanvas {
  width: number;
  height: number;
  getContext(kind: "2d"): MiniGameDrawing | null;
  /** The canvas's picture as a data address of the type. */
  toDataURL(type?: string): string;
  toTempFilePath(options: TempFileOptions): void;
}

/** A file to save to the player's photo album; the answer comes later. */
export interface AlbumOptions {
  filePath: string;
  success?: () => void;
  fail?: (error: MiniGameError) => void;
}

export interface MiniGameApi {
  showToast(options: { title: string }): void;
  createCanvas(): MiniGameCanvas;
  saveImageToPhotosAlbum(options: AlbumOptions): void;
}

let current: MiniGameApi | null = (globalThis as { wx?: MiniGameApi }).wx ?? null;

/** Install the API the mini game reaches (a test's stand-in), or none. */
export function useMiniGame(api: MiniGameApi | null): MiniGameApi | null {
  current = api;
  return api;
}

export const miniGame = {
  /** The platform's API where the game runs as a mini game; none elsewhere. */
  get api(): MiniGameApi | null {
    return current;
  },
};

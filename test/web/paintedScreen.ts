// The picture the canvas test page's snapshot camera paints, as a renderer
// would paint the scene: screen pixel (x, y), counted from the lower left, is
// red x, green y, blue 7, opaque.

export function screenPixel(x: number, y: number): [number, number, number, number] {
  return [x & 255, y & 255, 7, 255];
}

/** The whole screen of that size, RGBA rows from the bottom up, as a render target holds it. */
export function paintScreen(width: number, height: number): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) pixels.set(screenPixel(x, y), (y * width + x) * 4);
  return pixels;
}

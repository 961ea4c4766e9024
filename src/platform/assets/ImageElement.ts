// An image element as a page offers one: give it an address and it loads on a
// later turn of the clock, then says so through `onload`. A picture's size is
// read from the image header; bytes that are no image we know never load.
import { clock } from "../clock/Clock.js";
import { base64DecodeBytes } from "../crypto/digest.js";
import { ImageElementBase, type LoadedPicture } from "./imageElementBase.js";
import { imageSize } from "./imageSize.js";

export class ImageElement extends ImageElementBase {
  protected decode(_address: string, base64: string, land: (picture: LoadedPicture) => void): void {
    const bytes = base64DecodeBytes(base64);
    const { width, height } = imageSize(bytes);
    if (width > 0 && height > 0) clock.setTimeout(() => land({ bytes, width, height }), 0);
  }
}

// The image element of a browser page: the page's own image decodes the
// picture, so a picture loads exactly when the browser can show it; bytes the
// browser cannot decode never load.
import { base64DecodeBytes } from "../crypto/digest.js";
import { ImageElementBase, type LoadedPicture } from "./imageElementBase.js";

export class ImageElement extends ImageElementBase {
  protected decode(address: string, base64: string, land: (picture: LoadedPicture) => void): void {
    const image = new Image();
    image.onload = () => land({ bytes: base64DecodeBytes(base64), width: image.naturalWidth, height: image.naturalHeight });
    image.src = address;
  }
}

// What the two halves of the image element share: its state, the addresses it
// loads (data addresses in Base64, the pictures the hall API hands out as
// text; anything else never loads, so `onload` is never called), and that of
// two addresses given in a row only the latest one's load lands. Each half
// brings how the picture is decoded.

const DATA_ADDRESS = /^data:[^,;]*(?:;[^,;]*)*;base64,(.*)$/s;

/** A loaded picture: its bytes and its size. */
export interface LoadedPicture {
  bytes: Uint8Array;
  width: number;
  height: number;
}

export abstract class ImageElementBase {
  onload: (() => void) | null = null;
  /** True once the picture has loaded. */
  complete = false;
  width = 0;
  height = 0;
  /** The picture's bytes, once loaded. */
  bytes: Uint8Array = new Uint8Array();
  private address = "";
  /** Counts addresses given, so only the latest one's load lands. */
  private request = 0;

  get src(): string {
    return this.address;
  }

  set src(address: string) {
    this.address = address;
    this.complete = false;
    const request = ++this.request;
    const m = DATA_ADDRESS.exec(address);
    if (!m) return;
    this.decode(address, m[1] ?? "", (picture) => {
      if (request !== this.request) return;
      this.bytes = picture.bytes;
      this.width = picture.width;
      this.height = picture.height;
      this.complete = true;
      this.onload?.();
    });
  }

  /** Decodes the picture of a data address (its Base64 part given apart) and hands it to `land` once loaded; one that cannot be decoded never does. */
  protected abstract decode(address: string, base64: string, land: (picture: LoadedPicture) => void): void;
}

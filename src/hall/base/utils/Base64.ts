// The Base64 codec the registry offers the bundles (`vv.base64`): texts to
// the Base64 of their UTF-8 bytes and back. Nothing in the package reads it.
import { base64DecodeText, base64Encode } from "../../../platform/crypto/index.js";

export class Base64 {
  encode(text: string): string {
    return base64Encode(text);
  }

  decode(encoded: string): string {
    return base64DecodeText(encoded);
  }
}

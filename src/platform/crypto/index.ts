// Digests and codecs: MD5, UTF-8-safe Base64, the hall store's cipher and the framework store's scrambler; cryptographic random integers.
export { base64DecodeBytes, base64DecodeText, base64Encode, md5Hex } from "./digest.js";
export { decryptText, encryptText, prepareCipherKey } from "./cipher.js";
export { scramble, unscramble } from "./scrambler.js";
export { randomInt } from "./random.js";

import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

function bytesOf(input: Uint8Array | string): Uint8Array {
  return typeof input === 'string' ? utf8ToBytes(input) : input;
}

/** SHA-1 as 40 lower-case hexadecimal digits; text is digested as UTF-8. */
export function sha1Hex(input: Uint8Array | string): string {
  return bytesToHex(sha1(bytesOf(input)));
}

/** MD5 as 32 lower-case hexadecimal digits; text is digested as UTF-8. */
export function md5Hex(input: Uint8Array | string): string {
  return bytesToHex(md5(bytesOf(input)));
}

import { JSEncrypt } from "jsencrypt";

/** PKCS#1 v1.5 needs 11 bytes of padding in every block. */
const PADDING_BYTES = 11;

/** Bytes the encryptor counts for one UTF-16 unit (it encodes each unit on its own). */
function unitBytes(code: number): number {
  return code < 0x80 ? 1 : code < 0x800 ? 2 : 3;
}

/** Splits a text into pieces of at most `limit` encoded bytes, never between a surrogate pair. */
export function splitByBytes(text: string, limit: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  let bytes = 0;
  for (let i = 0; i < text.length;) {
    const code = text.charCodeAt(i);
    const pair = code >= 0xd800 && code <= 0xdbff && i + 1 < text.length ? 2 : 1;
    const size = pair === 2 ? 6 : unitBytes(code);
    if (bytes + size > limit && i > start) {
      pieces.push(text.slice(start, i));
      start = i;
      bytes = 0;
    }
    bytes += size;
    i += pair;
  }
  if (start < text.length || pieces.length === 0) pieces.push(text.slice(start));
  return pieces;
}

function base64ToBytes(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function bytesToBase64(bytes: Uint8Array): string {
  let raw = "";
  for (const byte of bytes) raw += String.fromCharCode(byte);
  return btoa(raw);
}

/**
 * RSA public-key encryption of a text of any length: the text is cut into pieces that fit
 * one key block each, every piece is encrypted on its own, and the blocks are joined and
 * given as one base64 text (each block is exactly the key's size, so a reader can split it).
 */
export function encryptLong(text: string, publicKeyPem: string): string {
  const rsa = new JSEncrypt();
  rsa.setPublicKey(publicKeyPem);
  const encryptPiece = (piece: string): Uint8Array => {
    const encrypted = rsa.encrypt(piece);
    if (encrypted === false) throw new Error("the body could not be encrypted with the built-in key");
    return base64ToBytes(encrypted);
  };
  // Every block is as long as the key's modulus; an empty piece shows how long that is.
  const blockBytes = encryptPiece("").length;
  const blocks = splitByBytes(text, blockBytes - PADDING_BYTES).map(encryptPiece);
  const joined = new Uint8Array(blocks.length * blockBytes);
  blocks.forEach((block, i) => joined.set(block, i * blockBytes + (blockBytes - block.length)));
  return bytesToBase64(joined);
}

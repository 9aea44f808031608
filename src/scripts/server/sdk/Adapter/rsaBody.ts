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

/** The modulus, public exponent and block size of an RSA public key. */
export interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** Bytes in one encrypted block: the modulus's length. */
  blockBytes: number;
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

/** A reader of DER: one tag, length and value at a time. */
class DerReader {
  private at = 0;
  constructor(private readonly bytes: Uint8Array) {}

  /** The value of the next element, which must have the given tag. */
  take(tag: number, what: string): Uint8Array {
    if (this.bytes[this.at] !== tag) throw new Error(`the public key is not valid DER: ${what} expected`);
    let length = this.bytes[this.at + 1] ?? 0;
    let start = this.at + 2;
    if (length & 0x80) {
      const count = length & 0x7f;
      length = 0;
      for (let i = 0; i < count; i++) length = length * 256 + (this.bytes[start + i] ?? 0);
      start += count;
    }
    if (start + length > this.bytes.length) throw new Error(`the public key is not valid DER: ${what} runs past the end`);
    this.at = start + length;
    return this.bytes.subarray(start, start + length);
  }

  nextTag(): number | undefined {
    return this.bytes[this.at];
  }
}

const SEQUENCE = 0x30;
const INTEGER = 0x02;
const BIT_STRING = 0x03;

function bytesToBigInt(bytes: Uint8Array): bigint {
  let value = 0n;
  for (const byte of bytes) value = (value << 8n) | BigInt(byte);
  return value;
}

/** Big-endian bytes of a value, left-padded with zeros to `length`. */
function bigIntToBytes(value: bigint, length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = length - 1; i >= 0; i--, value >>= 8n) bytes[i] = Number(value & 0xffn);
  return bytes;
}

/**
 * Reads an RSA public key: PEM or bare base64 of a SubjectPublicKeyInfo ("BEGIN PUBLIC
 * KEY") or of a PKCS#1 RSAPublicKey ("BEGIN RSA PUBLIC KEY").
 */
export function readPublicKey(pem: string): RsaPublicKey {
  const body = pem.replace(/-----[^-]+-----/g, "").replace(/\s+/g, "");
  let outer = new DerReader(new DerReader(base64ToBytes(body)).take(SEQUENCE, "a sequence"));
  if (outer.nextTag() === SEQUENCE) {
    // SubjectPublicKeyInfo: the algorithm, then the RSAPublicKey in a bit string (after its count of unused bits).
    outer.take(SEQUENCE, "the algorithm");
    const bits = outer.take(BIT_STRING, "the key's bit string");
    outer = new DerReader(new DerReader(bits.subarray(1)).take(SEQUENCE, "the RSA key"));
  }
  const modulus = outer.take(INTEGER, "the modulus");
  const n = bytesToBigInt(modulus);
  const e = bytesToBigInt(outer.take(INTEGER, "the exponent"));
  if (n === 0n || e === 0n) throw new Error("the public key has no modulus or exponent");
  let blockBytes = modulus.length;
  for (let i = 0; i < modulus.length && modulus[i] === 0; i++) blockBytes--;
  return { n, e, blockBytes };
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  base %= modulus;
  for (; exponent > 0n; exponent >>= 1n) {
    if (exponent & 1n) result = (result * base) % modulus;
    base = (base * base) % modulus;
  }
  return result;
}

/** The bytes of a piece as the reader decodes them: each UTF-16 unit on its own, in one to three bytes. */
function unitEncoded(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(bytes);
}

/** Fills with random bytes, none of them zero (the padding's end is its first zero). */
function randomNonZero(bytes: Uint8Array): void {
  crypto.getRandomValues(bytes);
  const one = new Uint8Array(1);
  for (let i = 0; i < bytes.length; i++) while (bytes[i] === 0) bytes[i] = crypto.getRandomValues(one)[0]!;
}

/** One PKCS#1 v1.5 block: 00 02, random non-zero padding, 00, the message; raised to the key's exponent. */
function encryptBlock(message: Uint8Array, key: RsaPublicKey): Uint8Array {
  const k = key.blockBytes;
  if (message.length > k - PADDING_BYTES) throw new Error("the piece is too long for one key block");
  const block = new Uint8Array(k);
  block[1] = 2;
  const padding = block.subarray(2, k - message.length - 1);
  randomNonZero(padding);
  block.set(message, k - message.length);
  return bigIntToBytes(modPow(bytesToBigInt(block), key.e, key.n), k);
}

/**
 * RSA public-key encryption of a text of any length: the text is cut into pieces that fit
 * one key block each, every piece is encrypted on its own, and the blocks are joined and
 * given as one base64 text (each block is exactly the key's size, so a reader can split it).
 */
export function encryptLong(text: string, publicKeyPem: string): string {
  const key = readPublicKey(publicKeyPem);
  const blocks = splitByBytes(text, key.blockBytes - PADDING_BYTES).map((piece) => encryptBlock(unitEncoded(piece), key));
  const joined = new Uint8Array(blocks.length * key.blockBytes);
  blocks.forEach((block, i) => joined.set(block, i * key.blockBytes));
  return bytesToBase64(joined);
}

import { AppInfo } from "../sdk/Config/AppInfo";

/** The platform's body encryption: the body's JSON text in, the encrypted text to `done`. */
export type BodyEncryptor = (bodyText: string, done: (encrypted: unknown) => void) => void;

/**
 * The platform adapter's `signRequestBody`, handed over when the adapter is created; while
 * none is, an encrypted body is answered with nothing, as an operation the adapter lacks.
 */
let encryptor: BodyEncryptor | null = null;

export function useBodyEncryptor(next: BodyEncryptor | null): void {
  encryptor = next;
}

/** Encrypts a request body while `isEncryptData` is on (as {`code`: the encrypted text}); otherwise passes it on unchanged. */
export function ReqEncrypt(body: Record<string, unknown>, callback: (result: Record<string, unknown>) => void): void {
  if (!AppInfo.isEncryptData) {
    callback(body);
    return;
  }
  const encrypt = encryptor;
  if (encrypt) encrypt(JSON.stringify(body), (encrypted) => callback({ code: encrypted }));
}

import SparkMD5 from "spark-md5";
import { REQUEST_SIGN_KEY } from "../sdk/Config/settings";

/** MD5 of a text (UTF-8), as 32 lower-case hex characters. */
export function md5Hex(text: string): string {
  return SparkMD5.hash(text);
}

/** The text the request signature digests; it is digested as it is, without URI encoding. */
export function requestSignatureText(prdId: string, phoneId: string, timestamp: number, key = REQUEST_SIGN_KEY): string {
  return `prdId=${prdId}&phoneId=${phoneId}&timestamp=${timestamp}&key=${key}`;
}

/** The signature every network request carries in its body's `sign`. */
export function requestSignature(prdId: string, phoneId: string, timestamp: number, key = REQUEST_SIGN_KEY): string {
  return md5Hex(requestSignatureText(prdId, phoneId, timestamp, key));
}

/** The signature of the host's ad header: the same fields with the device id, URI-encoded first. */
export function adHeadSignature(prdId: string, deviceId: string, timestamp: number, key = REQUEST_SIGN_KEY): string {
  return md5Hex(encodeURI(`prdId=${prdId}&deviceId=${deviceId}&timestamp=${timestamp}&key=${key}`));
}

import { AppInfo, WebVersionCode } from "../sdk/Config/AppInfo";
import type { DeviceHeader } from "../sdk/Config/deviceHeader";
import type { ApiResponse, RequestOptions } from "../sdk/Config/RequestOptions";
import { answerLocally } from "./local";
import { requestSignature } from "./signature";
import { RequestStamps, requestTime } from "./time";
import { defaultTransport, type HttpOutcome, type HttpTransport } from "./transport";

/** What `onFail` receives: a completed answer with another status, a time-out, or no answer. */
export interface RequestFailure {
  type: "load" | "timeout" | "error";
  /** The HTTP status of a completed answer. */
  status?: number;
  message: string;
}

export const DEFAULT_TIMEOUT_MS = 20000;

const nothing = () => {};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The answer text as a record; anything else (not JSON, or JSON that is no record) is the empty record. */
function parseAnswer(text: string): ApiResponse {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as ApiResponse) : {};
  } catch {
    return {};
  }
}

/** The device header to sign with, or null when there is none that can identify the device. */
function currentHeader(): DeviceHeader | null {
  try {
    const phead = AppInfo.getPhead();
    return isRecord(phead) && phead.prdid != null && phead.phoneid != null ? phead : null;
  } catch {
    return null;
  }
}

/**
 * The body as sent. The caller's record is never changed: a copy is signed, so a record
 * reused for a second request is signed afresh. A body that already holds a `phead` is
 * sent as it is. The server takes a signed envelope for one request only, so each
 * request's timestamp is later than the one before, even within one millisecond.
 */
function signedBody(data: Record<string, unknown>, stamps: RequestStamps): Record<string, unknown> | null {
  if (data.phead) return data;
  const phead = currentHeader();
  if (!phead) return null;
  const timestamp = stamps.next();
  return {
    ...data,
    phead: { ...phead, wversion: WebVersionCode },
    sign: requestSignature(String(phead.prdid), String(phead.phoneid), timestamp),
    timestamp,
  };
}

/** The HTTP request client. Every answer arrives after `send` has returned. */
export class Ajax {
  private static transport: HttpTransport | null = null;
  private static readonly stamps = new RequestStamps();

  /** Replaces the transport (tests, or a host that brings its own). */
  static useTransport(transport: HttpTransport | null): void {
    Ajax.transport = transport;
  }

  static send(options: RequestOptions): void {
    if (!/^http/.test(options.url)) options.url = AppInfo.appHost + options.url;
    const onSuccess = options.onSuccess ?? nothing;
    const onFail = options.onFail ?? nothing;
    const onComplete = options.onComplete ?? nothing;
    const failLater = (failure: RequestFailure) =>
      queueMicrotask(() => {
        onComplete();
        onFail(failure);
      });

    const body = signedBody(options.data ?? {}, Ajax.stamps);
    if (!body) {
      failLater({ type: "error", message: "no device header to sign the request with" });
      return;
    }
    let text: string;
    try {
      text = JSON.stringify(body);
    } catch (error) {
      failLater({ type: "error", message: `body is not JSON: ${error instanceof Error ? error.message : String(error)}` });
      return;
    }

    const headers: Record<string, string> = {
      "Content-Type": "application/json; charset=utf-8",
      "Accept-Encoding": "gzip",
      ...options.header,
    };
    const timeoutMs = options.timeout ?? DEFAULT_TIMEOUT_MS;
    let settled = false;
    let abort = nothing;
    const timer = requestTime.setTimeout(() => {
      if (settled) return;
      settled = true;
      abort();
      onComplete();
      onFail({ type: "timeout", message: `no answer in ${timeoutMs} ms` });
    }, timeoutMs);

    const deliver = (outcome: HttpOutcome) => {
      if (settled) return;
      settled = true;
      requestTime.clearTimeout(timer);
      if (outcome.kind === "error") {
        onComplete();
        onFail({ type: "error", message: outcome.message });
      } else if (outcome.status === 200) {
        onSuccess(parseAnswer(outcome.text));
        onComplete();
      } else {
        onFail({ type: "load", status: outcome.status, message: `HTTP ${outcome.status}` });
        onComplete();
      }
    };
    let returned = false;
    const transport = Ajax.transport ?? (Ajax.transport = defaultTransport());
    try {
      abort = transport.send({ method: options.method ?? "POST", url: options.url, headers, body: text }, (outcome) => {
        if (returned) deliver(outcome);
        else queueMicrotask(() => deliver(outcome));
      });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      queueMicrotask(() => deliver({ kind: "error", message }));
    }
    returned = true;
  }

  static post(options: RequestOptions): void {
    options.method = "POST";
    Ajax.send(options);
  }

  static get(options: RequestOptions): void {
    options.method = "GET";
    Ajax.send(options);
  }

  /** The local answerer: built-in answers from the device, delivered before this returns. */
  static getdata(options: RequestOptions): void {
    answerLocally(options);
  }
}

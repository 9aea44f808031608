import type { ApiResponse } from "../../server/sdk/Config/RequestOptions";
import { QZSDK } from "../../server/sdk/QZSDK";
import { util } from "../../util/util";
import type { UtilRequest } from "../../util/util";

/** The toast of a failed request that gives no message of its own. */
export const NETWORK_ERROR = "网络出错~";

/** Where a request goes: the built-in local answerer or the game server. */
export type Road = "local" | "network";

/**
 * A road and who sends on it: the SDK facade, which hands over the whole answer, or with
 * "util " before the road the `util` wrapper over it (`getdataStr`, `post`), which hands
 * over only the answer's data or a plain failure.
 */
export type Way = Road | `util ${Road}`;

export interface AskHandlers<T> {
  /** An answer with `code` 0, its data as sent (possibly missing). */
  ok(data: T | undefined, answer: ApiResponse<T>): void;
  /** An answer with another `code`, or none at all. */
  refused?(answer: ApiResponse<T>): void;
  /** No answer came (transport failure, time-out, a status other than 200). */
  lost?(): void;
}

/** An answer that is not a record reads as an empty one. */
const asRecord = <T>(raw: unknown): ApiResponse<T> => (raw && typeof raw === "object" && !Array.isArray(raw) ? raw : {});

/**
 * One request of a programme page: the answer is sorted into accepted, refused and lost,
 * so each page states only what it does in each case. An answer that is not a record
 * (the local answerer's empty list) counts as refused. Through `util` a failure that
 * brings no answer the page can read counts as lost.
 */
export function ask<T>(way: Way, url: string, data: Record<string, unknown> | null, handlers: AskHandlers<T>): void {
  // A request without body leaves `data` out on both roads, as the wrappers' own callers do
  // (the wrappers send none as an empty record).
  const body = data ? { data } : {};
  if (way === "util local" || way === "util network") {
    let seen: ApiResponse<T> | null = null;
    const request: UtilRequest<T | undefined> = {
      url,
      ...body,
      answered: (raw) => (seen = asRecord<T>(raw)),
      success: (got) => handlers.ok(got, seen ?? { code: 0, data: got }),
      fail: () => (seen ? handlers.refused?.(seen) : handlers.lost?.()),
    };
    if (way === "util local") util.getdataStr(request);
    else util.post(request);
    return;
  }
  const options = {
    url,
    ...body,
    onSuccess: (raw: ApiResponse) => {
      const answer = asRecord<T>(raw);
      if (answer.code === 0) handlers.ok(answer.data, answer);
      else handlers.refused?.(answer);
    },
    onFail: () => handlers.lost?.(),
  };
  if (way === "local") QZSDK.getdataStr(options);
  else QZSDK.post(options);
}

/** The answer's own message, or the given text when it has none. */
export function refusalText(answer: ApiResponse<unknown>, fallback: string = NETWORK_ERROR): string {
  return typeof answer.message === "string" && answer.message !== "" ? answer.message : fallback;
}

/** Wraps a late answer so it runs only while its component is still there. */
export function whileValid<A extends unknown[]>(owner: { readonly isValid: boolean }, fn: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    if (owner.isValid) fn(...args);
  };
}

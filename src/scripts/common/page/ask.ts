import type { ApiResponse } from "../../server/sdk/Config/RequestOptions";
import { QZSDK } from "../../server/sdk/QZSDK";

/** The toast of a failed request that gives no message of its own. */
export const NETWORK_ERROR = "网络出错~";

/** Where a request goes: the built-in local answerer or the game server. */
export type Road = "local" | "network";

export interface AskHandlers<T> {
  /** An answer with `code` 0, its data as sent (possibly missing). */
  ok(data: T | undefined, answer: ApiResponse<T>): void;
  /** An answer with another `code`, or none at all. */
  refused?(answer: ApiResponse<T>): void;
  /** No answer came (transport failure, time-out, a status other than 200). */
  lost?(): void;
}

/**
 * One request of a programme page: the answer is sorted into accepted, refused and lost,
 * so each page states only what it does in each case. An answer that is not a record
 * (the local answerer's empty list) counts as refused.
 */
export function ask<T>(road: Road, url: string, data: Record<string, unknown> | null, handlers: AskHandlers<T>): void {
  const options = {
    url,
    data: data ?? {},
    onSuccess: (raw: ApiResponse) => {
      const answer = (raw && typeof raw === "object" && !Array.isArray(raw) ? raw : {}) as ApiResponse<T>;
      if (answer.code === 0) handlers.ok(answer.data, answer);
      else handlers.refused?.(answer);
    },
    onFail: () => handlers.lost?.(),
  };
  if (road === "local") QZSDK.getdataStr(options);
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

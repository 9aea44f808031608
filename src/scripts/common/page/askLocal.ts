import { ask, refusalText } from "./ask";

export interface LocalAnswerHandlers<T> {
  /** `code` 0 (and data, when `needData`). */
  ok?(data: T | null): void;
  /** Any other answer, with the text to toast. */
  refused?(text: string): void;
  /** The request never got an answer. */
  lost?(): void;
  /** An answer without data counts as refused. */
  needData?: boolean;
  /** Sent by the `util` wrapper instead of the SDK facade. */
  viaUtil?: boolean;
}

/**
 * Asks the local answerer for a view that mirrors state it does not own: an answer that
 * arrives after the view has gone is dropped.
 */
export function askLocal<T>(owner: { readonly isValid: boolean }, url: string, handlers: LocalAnswerHandlers<T>): void {
  ask<T>(handlers.viaUtil ? "util local" : "local", url, null, {
    ok: (data, answer) => {
      if (!owner.isValid) return;
      if (handlers.needData && !data) handlers.refused?.(refusalText(answer));
      else handlers.ok?.(data ?? null);
    },
    refused: (answer) => {
      if (owner.isValid) handlers.refused?.(refusalText(answer));
    },
    lost: () => {
      if (owner.isValid) handlers.lost?.();
    },
  });
}

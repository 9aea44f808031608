/** One HTTP exchange as the request client hands it to a transport. */
export interface HttpRequest {
  method: "POST" | "GET";
  url: string;
  headers: Readonly<Record<string, string>>;
  /** JSON text; a GET carries it only where the transport can. */
  body: string;
}

/** How an exchange ended: an answer with any status, or no answer at all. */
export type HttpOutcome = { kind: "load"; status: number; text: string } | { kind: "error"; message: string };

/**
 * Moves one request over the network. `done` runs at most once, and never before `send`
 * returns; the function returned aborts the exchange (then `done` does not run).
 */
export interface HttpTransport {
  send(request: HttpRequest, done: (outcome: HttpOutcome) => void): () => void;
}

/** `done` that runs once at most, and not at all once `cancel` has run. */
function settleOnce(done: (outcome: HttpOutcome) => void) {
  let settled = false;
  return {
    finish(outcome: HttpOutcome): void {
      if (settled) return;
      settled = true;
      done(outcome);
    },
    cancel(): void {
      settled = true;
    },
  };
}

/** Headers a browser sets itself and refuses from scripts. */
const BROWSER_OWNED_HEADERS = new Set(["accept-encoding", "content-length", "host", "connection"]);

/** The browser's transport. */
export class XhrTransport implements HttpTransport {
  send(request: HttpRequest, done: (outcome: HttpOutcome) => void): () => void {
    const xhr = new XMLHttpRequest();
    const { finish, cancel } = settleOnce(done);
    xhr.open(request.method, request.url, true);
    for (const [name, value] of Object.entries(request.headers)) {
      if (!BROWSER_OWNED_HEADERS.has(name.toLowerCase())) xhr.setRequestHeader(name, value);
    }
    xhr.onload = () => finish({ kind: "load", status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => finish({ kind: "error", message: "network error" });
    xhr.send(request.method === "GET" ? null : request.body);
    return () => {
      cancel();
      xhr.abort();
    };
  }
}

/** The transport of Node (and of any runtime with `fetch`). */
export class FetchTransport implements HttpTransport {
  send(request: HttpRequest, done: (outcome: HttpOutcome) => void): () => void {
    const abort = new AbortController();
    const { finish, cancel } = settleOnce(done);
    fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.method === "GET" ? undefined : request.body,
      signal: abort.signal,
    })
      .then(async (response) => finish({ kind: "load", status: response.status, text: await response.text() }))
      .catch((error: unknown) => finish({ kind: "error", message: error instanceof Error ? error.message : String(error) }));
    return () => {
      cancel();
      abort.abort();
    };
  }
}

/** XMLHttpRequest where the runtime has it (the browser), fetch elsewhere. */
export function defaultTransport(): HttpTransport {
  return typeof XMLHttpRequest === "function" ? new XhrTransport() : new FetchTransport();
}

import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { resetGame } from "../../src/scripts/resetGame";
import { Ajax } from "../../src/scripts/server/ServerMgr/Ajax";
import { FetchTransport, XhrTransport, type HttpOutcome } from "../../src/scripts/server/ServerMgr/transport";
import { AppInfo } from "../../src/scripts/server/sdk/Config/AppInfo";
import { mock1 } from "../../src/scripts/server/sdk/Config/mock1";
import type { ApiResponse } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { startFixture, type Fixture } from "./serverFixture";

/** Just enough of the browser's XMLHttpRequest to watch what the transport does with it. */
class FakeXhr {
  static last: FakeXhr;
  opened: unknown[] = [];
  headers: Record<string, string> = {};
  sentBody: unknown;
  status = 0;
  responseText = "";
  aborted = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(...args: unknown[]) {
    this.opened = args;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sentBody = body;
  }
  abort() {
    this.aborted = true;
  }
}

describe("XhrTransport", () => {
  before(() => ((globalThis as Record<string, unknown>).XMLHttpRequest = FakeXhr));
  after(() => delete (globalThis as Record<string, unknown>).XMLHttpRequest);

  const request = {
    method: "POST" as const,
    url: "http://x/y",
    headers: { "Content-Type": "application/json; charset=utf-8", "Accept-Encoding": "gzip", "X-Extra": "1" },
    body: '{"a":1}',
  };

  it("opens an asynchronous request, leaves the browser's own headers to it and maps load and error", () => {
    const outcomes: HttpOutcome[] = [];
    new XhrTransport().send(request, (o) => outcomes.push(o));
    const xhr = FakeXhr.last;
    assert.deepEqual(xhr.opened, ["POST", "http://x/y", true]);
    assert.deepEqual(xhr.headers, { "Content-Type": "application/json; charset=utf-8", "X-Extra": "1" });
    assert.equal(xhr.sentBody, '{"a":1}');
    xhr.status = 404;
    xhr.responseText = "gone";
    xhr.onload!();
    xhr.onerror!();
    assert.deepEqual(outcomes, [{ kind: "load", status: 404, text: "gone" }], "one outcome at most");

    new XhrTransport().send(request, (o) => outcomes.push(o));
    FakeXhr.last.onerror!();
    assert.deepEqual(outcomes[1], { kind: "error", message: "network error" });
  });

  it("aborts on request and then reports nothing", () => {
    const outcomes: HttpOutcome[] = [];
    const abort = new XhrTransport().send({ ...request, method: "GET" }, (o) => outcomes.push(o));
    assert.equal(FakeXhr.last.sentBody, null, "a GET sends no body");
    abort();
    FakeXhr.last.onload!();
    assert.ok(FakeXhr.last.aborted);
    assert.deepEqual(outcomes, []);
  });
});

describe("Ajax over fetch against the running game server", () => {
  let f: Fixture;
  let origin: string;
  before(async () => {
    f = await startFixture();
    f.clock.now = Date.now();
    origin = await f.app.listen({ host: "127.0.0.1", port: 0 });
    Ajax.useTransport(new FetchTransport());
    AppInfo.phead = mock1.PHEAD;
  });
  after(async () => {
    resetGame();
    await f.close();
  });

  function call(url: string, data?: Record<string, unknown>): Promise<{ answer?: ApiResponse; failed?: unknown }> {
    return new Promise((resolve) => Ajax.send({ url: origin + url, data, method: "POST", onSuccess: (answer) => resolve({ answer }), onFail: (failed) => resolve({ failed }) }));
  }

  it("signs requests the server accepts, end to end", async () => {
    const paid = await call(UrlConst.goldWheel_receive, { node: 3 });
    assert.deepEqual(paid.answer, { code: 0, message: "success", data: null });
    const info = await call(UrlConst.gameInfoIndex);
    assert.deepEqual(info.answer!.data, { goldPoint: 3000 });
    const refused = await call(UrlConst.goldWheel_receive, { node: 3 });
    assert.equal(refused.answer!.code, 1);
  });

  it("reaches onFail for a refused signature and for an address nothing listens on", async () => {
    const forged = await call(UrlConst.gameInfoIndex, { phead: JSON.parse(mock1.PHEAD), sign: "0".repeat(32), timestamp: Date.now() });
    assert.deepEqual(forged.failed, { type: "load", status: 401, message: "HTTP 401" });
    const nowhere = await new Promise<unknown>((resolve) => Ajax.send({ url: "http://127.0.0.1:1/none", onFail: resolve }));
    assert.equal((nowhere as { type: string }).type, "error");
  });
});

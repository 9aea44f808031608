// The request signature over device ids with spaces and characters beyond ASCII: the text
// is digested as it is (UTF-8, no URI encoding), on the device and on the game server.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { ManualClock, RealClock, setClock } from "../../src/engine/time/Clock";
import { resetGame } from "../../src/scripts/resetGame";
import { Ajax } from "../../src/scripts/server/ServerMgr/Ajax";
import { requestSignature } from "../../src/scripts/server/ServerMgr/signature";
import type { HttpOutcome, HttpRequest, HttpTransport } from "../../src/scripts/server/ServerMgr/transport";
import { AppInfo } from "../../src/scripts/server/sdk/Config/AppInfo";
import { mock1 } from "../../src/scripts/server/sdk/Config/mock1";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { START, signedBody, startFixture, type Fixture, type Identity } from "./serverFixture";

/** A key of the setting's form, so the known digests below do not follow the built-in key. */
const KEY = "abcdEFGH12345678";

/** Digests computed outside this project (`printf '%s' "prdId=…&key=…" | md5sum`). */
const KNOWN: [prdId: string, phoneId: string, timestamp: number, md5: string][] = [
  ["15501", "test 8022 f09c", 1626000000123, "ec664a5f7bbb7d0c6803e88912fcdff0"],
  ["15501", "华为手机-张三", 1626000000123, "8324a66bc8b1ba641315f953c6b02bea"],
  ["155 01", "a%20b 🎯", 1700000000000, "c6d21e58cbb3594f62eb3f58288c6513"],
];

/** Keeps what the request client would send, and answers nothing. */
class KeptTransport implements HttpTransport {
  bodies: Record<string, unknown>[] = [];
  send(request: HttpRequest, _done: (outcome: HttpOutcome) => void): () => void {
    this.bodies.push(JSON.parse(request.body) as Record<string, unknown>);
    return () => {};
  }
}

describe("request signature over ids with spaces and non-ASCII characters", () => {
  it("matches digests computed independently", () => {
    for (const [prdId, phoneId, timestamp, md5] of KNOWN) {
      assert.equal(requestSignature(prdId, phoneId, timestamp, KEY), md5, `${prdId} / ${phoneId}`);
    }
  });

  it("is what the request client puts in the body for such a device header", () => {
    const transport = new KeptTransport();
    const clock = new ManualClock(1626000000123);
    setClock(clock);
    Ajax.useTransport(transport);
    const sample = JSON.parse(mock1.PHEAD) as Record<string, unknown>;
    try {
      for (const [prdid, phoneid] of KNOWN) {
        AppInfo.phead = JSON.stringify({ ...sample, prdid, phoneid });
        Ajax.send({ url: UrlConst.gameInfoIndex, data: {} });
        const body = transport.bodies.at(-1)!;
        // Each request's timestamp is later than the one before, so read it from the body.
        const timestamp = body.timestamp as number;
        assert.ok(timestamp >= clock.now(), "a timestamp from the clock or just after it");
        assert.equal(body.sign, requestSignature(prdid, phoneid, timestamp), phoneid);
        assert.deepEqual([(body.phead as Identity).prdid, (body.phead as Identity).phoneid], [prdid, phoneid]);
      }
    } finally {
      resetGame();
      setClock(new RealClock());
    }
  });

  describe("on the game server", () => {
    let f: Fixture;
    before(async () => (f = await startFixture()));
    after(() => f.close());

    it("accepts a body signed over such ids with Node's own MD5", async () => {
      for (const [prdid, phoneid] of KNOWN) {
        const who: Identity = { prdid, phoneid, access_token: "d".repeat(96) };
        await f.store.registerPlayer(prdid, phoneid, who.access_token, START);
        const res = await f.app.inject({ method: "POST", url: UrlConst.gameInfoIndex, payload: signedBody(who, f.clock.now) });
        assert.equal(res.json().code, 0, `${prdid} / ${phoneid}: ${String(res.json().message)}`);
      }
    });
  });
});

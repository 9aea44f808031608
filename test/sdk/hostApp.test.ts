// The host stand-ins' shared reading of what the game sends: which game function a command
// may be answered through, and where a web-page request points.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { answerFunction, webPageOf } from "../../tools/testhost/hostApp";

describe("host app stand-in", () => {
  it("answers a command only through the game's answer functions", () => {
    const cases: [string, string | null][] = [
      ['{"eval":"window.onRewardVideo"}', "onRewardVideo"],
      ['{"eval":"window.settingGameCall","music":"1","voice":"0"}', "settingGameCall"],
      ['{"eval":"getUserInfoCall"}', "getUserInfoCall"],
      ['{"eval":"window.localStorage.clear"}', null],
      ['{"eval":"alert(1)"}', null],
      ['{"type":2010}', null],
      ["not JSON", null],
    ];
    for (const [text, expected] of cases) assert.equal(answerFunction(text), expected, text);
  });

  it("reads a web page from a page launch, a deep link or an address", () => {
    const cases: [unknown, { title: string; url: string } | null][] = [
      [
        { type: "webview", param: { title: "用户协议", htmlUrl: "https://a.cn/t.html", isFullScreen: false } },
        { title: "用户协议", url: "https://a.cn/t.html" },
      ],
      [
        { param: `pomvelt://cn.vornplay.pomvelt/web/CommonWebViewActivity?withHead=true&title=帮助&htmlUrl=${encodeURIComponent("https://a.cn/h?x=1&y=2")}` },
        { title: "帮助", url: "https://a.cn/h?x=1&y=2" },
      ],
      [{ url: "https://a.cn/" }, { title: "https://a.cn/", url: "https://a.cn/" }],
      [{ param: "pomvelt://x/web/CommonWebViewActivity?title=t" }, null],
      [null, null],
    ];
    for (const [args, expected] of cases) assert.deepEqual(webPageOf(args), expected, JSON.stringify(args));
  });
});

/*
 * Opens the withdrawal record page, answers its wallet_record request by hand and reads the rows
 * or the empty notice. Opening the page sends the request, so a test opens first and then picks
 * the request to answer.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import prefab from "../../src/resources/prefab/pop/gameWalletRecord";
import { gameWalletRecord } from "../../src/scripts/pages/wallet/gameWalletRecord";
import { WalletRecord } from "../../src/scripts/pages/wallet/WalletRecord";
import { rewardFixture } from "./rewardFixture";
import type { SentRequest } from "./rewardFixture";

/**
 * Takes the month counted from 1, while Date counts from 0: at(2021, 7, 5, ...) is 5 July. The
 * parts are local time, as the page prints them, so the expected texts hold in any time zone.
 */
const at = (y: number, m: number, d: number, h: number, min: number, s: number) => new Date(y, m - 1, d, h, min, s).getTime();

test("records show amount, local time and review state; a rejection is twice as tall with its remark", async (t) => {
  const s = rewardFixture(t);
  const node = await s.open("GameWalletRecord", prefab);
  const page = node.getComponent(gameWalletRecord)!;
  // The first time has single-digit parts, which proves the zero padding (09:03:07); the last is
  // midnight at New Year.
  s.sent("wallet_record").answer({
    code: 0,
    data: {
      list: [
        { amount: "0.3", createTime: at(2021, 7, 5, 9, 3, 7), state: 0, remark: "" },
        { amount: "10", createTime: at(2021, 12, 25, 23, 59, 0), state: 2, remark: "账号异常" },
        { amount: "5", createTime: at(2022, 1, 1, 0, 0, 0), state: 3, remark: "" },
      ],
    },
  });
  const rows = page.recordContent!.children.map((n) => n.getComponent(WalletRecord)!);
  // Rows keep the order of the answer. Only the rejected one, state 2, shows its remark, and its
  // height goes from 140 to 280.
  assert.deepEqual(
    rows.map((r) => [r.lable_money!.string, r.lable_time!.string, r.lable_state!.string, r.node.height, r.haveExplain!.active]),
    [
      ["0.3元", "2021-07-05 09:03:07", "审核中", 140, false],
      ["10元", "2021-12-25 23:59:00", "审核不通过", 280, true],
      ["5元", "2022-01-01 00:00:00", "审核已转账", 140, false],
    ],
  );
  assert.equal(rows[1]!.lable_explain!.string, "账号异常");
  assert.equal(page.haveRecordNode!.active, true);
  assert.equal(page.noRecordNode!.active, false);
});

test("an empty list shows 暂无提现记录; a failed fetch switches nothing", async (t) => {
  const cases = [
    { name: "empty", answer: (r: SentRequest) => r.answer({ code: 0, data: { list: [] } }), empty: true },
    { name: "refused", answer: (r: SentRequest) => r.answer({ code: 1, message: "x" }), empty: false },
    { name: "lost", answer: (r: SentRequest) => r.lose(), empty: false },
  ];
  for (const c of cases) {
    await t.test(c.name, async (t) => {
      // The inner t shadows the outer one, so each case's fixture belongs to its own subtest.
      const s = rewardFixture(t);
      const node = await s.open("GameWalletRecord", prefab);
      const page = node.getComponent(gameWalletRecord)!;
      c.answer(s.sent("wallet_record"));
      // After a refusal or a lost request neither view is shown, so a failure is not mistaken for
      // an empty history.
      assert.equal(page.noRecordNode!.active, c.empty);
      assert.equal(page.haveRecordNode!.active, false);
    });
  }
});

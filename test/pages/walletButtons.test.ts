/*
 * Opens the wallet page on the local server's own answer and checks which tier each button holds,
 * before and after a second answer with its first group reversed.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import prefab from "../../src/resources/prefab/pop/gameWallet";
import { registerArt } from "../../src/resources/register";
import { gameWallet } from "../../src/scripts/pages/wallet/gameWallet";
import type { CashOutTier, WalletIndex } from "../../src/scripts/server/records";
import { walletIndex } from "../../src/scripts/server/ServerMgr/local/cashOut";
import { rewardFixture } from "./rewardFixture";

test('each tier button carries its tier under "cashData", replaced by the next pass', async (t) => {
  const s = rewardFixture(t);
  registerArt();
  const data = walletIndex({}).data as WalletIndex;
  const node = await s.open("GameWallet", prefab, data);
  const page = node.getComponent(gameWallet)!;
  // The tier sits on the node under a key its type does not declare, hence the cast; a button
  // without one reads as undefined.
  const carried = () =>
    [...page.selectLayout!.children, ...page.selectLayout2!.children].map((b) => (b as unknown as Record<string, CashOutTier | undefined>)[page.btnDataStr]?.id);
  assert.equal(page.btnDataStr, "cashData");
  assert.deepEqual(carried(), ["1", "12", "13", "14", "15", "17", "18"]);

  const next = walletIndex({}).data as WalletIndex;
  // Reverses in place: 1, 12, 13, 14 becomes 14, 13, 12, 1, while group 2 keeps its order.
  next.cashOutMap["1"]!.reverse();
  page.setData(next);
  assert.deepEqual(carried(), ["14", "13", "12", "1", "15", "17", "18"]);
});

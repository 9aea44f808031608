import { CashOutConditionType, earlierTierBlock, findCashOutOffer, findCashOutTier } from "../../src/scripts/server/catalogues";
import { type Handler, dayOf, idField, intField, ok, refuse } from "./context";

/** Cash-outs a player may apply for per day. */
const CASH_OUTS_PER_DAY = 1;

export const walletRecord: Handler = {
  mutating: false,
  answer: async ({ store, player }) => ok({ list: await store.cashOutRecords(player.id) }),
};

/**
 * A cash-out: a known tier (or the new-player item), not withdrawn before, the conditions
 * the server holds records for (coins held, earlier tiers withdrawn) met, enough balance,
 * one a day. The coins leave the balance when the application is stored.
 */
export const walletGet: Handler = {
  mutating: true,
  answer: async ({ store, player, fields, now }) => {
    const tierId = idField(fields, "id");
    if (intField(fields, "type") !== 0) return refuse("不支持的提现方式");
    const balance = (await store.player(player.id)).coins;
    const withdrawn = await store.withdrawnTiers(player.id);
    const tier = findCashOutOffer(tierId, balance, withdrawn);
    if (!tier) return refuse("提现档位不存在");
    if (tier.hasWithdraw === 1) return refuse("该档位已提现");
    const day = dayOf(now);
    if ((await store.cashOutsOnDay(player.id, day)) >= CASH_OUTS_PER_DAY) return refuse("每天只能提现一次，明天再来吧");
    const { conditions } = tier;
    const earlier = earlierTierBlock(conditions, (id) => findCashOutTier(id, balance, withdrawn));
    if (earlier) return refuse(earlier);
    const coinsShort = conditions.some((c) => c.type === CashOutConditionType.coins && c.userCurrentProgress < c.demand);
    if (coinsShort || balance < tier.point) return refuse("红包币不足，继续加油吧");
    await store.credit(player.id, -tier.point, `cashOut:${tier.id}`, now);
    await store.addCashOut(player.id, tier.id, tier.amount, tier.point, day, now);
    return ok(null, "提现申请成功");
  },
};

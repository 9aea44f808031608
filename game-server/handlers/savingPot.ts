/*
 * Keeps a pot that reward videos fill and the player can empty once per pot day. The index and the
 * claim share one status rule, where 1 means claimable: coins in the pot and nothing taken yet
 * that day.
 */
import type { SavingPotIndex } from "../../src/scripts/server/records";
import { type Handler, type HandlerContext, ok, potDayOf, refuse } from "./context";

/** Coins a watched reward video puts into the pot. */
export const POT_PER_VIDEO = 50;
const TAKEN = "savingPot:taken";

export function fillPotForVideo({ store, player }: HandlerContext): Promise<void> {
  return store.addToPot(player.id, POT_PER_VIDEO);
}

async function potIndex({ store, player, now }: HandlerContext): Promise<SavingPotIndex> {
  const point = (await store.player(player.id)).pot;
  const takenToday = (await store.countOn(player.id, TAKEN, potDayOf(now))) > 0;
  return { point, status: point > 0 && !takenToday ? 1 : 0 };
}

export const savingPotIndex: Handler = { mutating: false, answer: async (ctx) => ok(await potIndex(ctx)) };

export const savingPotReceive: Handler = {
  mutating: true,
  answer: async (ctx) => {
    const pot = await potIndex(ctx);
    if (pot.status !== 1) return refuse("存钱罐还没有可领的红包，明天再来吧");
    await ctx.store.credit(ctx.player.id, pot.point, "savingPot", ctx.now);
    await ctx.store.emptyPot(ctx.player.id);
    // Counted on the pot's day: a claim at 04:00 belongs to the day before, so the next is
    // possible from 05:00.
    await ctx.store.bump(ctx.player.id, TAKEN, potDayOf(ctx.now));
    return ok({ point: pot.point });
  },
};

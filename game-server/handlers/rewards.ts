/*
 * Answers the small rewards: offline income in coins, and claims that only use up a daily turn. A
 * limited claim takes its turn first and pays or fills the pot afterwards, so a refused one
 * changes nothing.
 */
import { type Handler, ok, refuse, takeDailyTurn } from "./context";
import { fillPotForVideo } from "./savingPot";

/** Coins of an offline-income claim, plain and after a reward video. */
export const OFFLINE_COINS = { common: 100, double: 300 } as const;
const OFFLINE_CLAIMS_PER_DAY = 6;
const AIRBORNE_TURRETS_PER_DAY = 100;
const VIDEO_REFILLS_PER_DAY = 50;

export const treasureBoxIsGet: Handler = { mutating: false, answer: async () => ok({ showBox: 1 }) };

export const gameInfoIndex: Handler = {
  mutating: false,
  // Reads the row again, so the balance comes from the store and not from the `player` handed in
  // with the request.
  answer: async ({ store, player }) => ok({ goldPoint: (await store.player(player.id)).coins }),
};

/**
 * Both kinds count on the one counter "offline": four plain claims and two doubled ones use up the
 * day's six. Only the doubled one feeds the saving pot.
 */
function offlineClaim(kind: keyof typeof OFFLINE_COINS): Handler {
  return {
    mutating: true,
    answer: async (ctx) => {
      if (!(await takeDailyTurn(ctx, "offline", OFFLINE_CLAIMS_PER_DAY))) return refuse("今日离线收益已领完");
      const point = OFFLINE_COINS[kind];
      await ctx.store.credit(ctx.player.id, point, `offline:${kind}`, ctx.now);
      if (kind === "double") await fillPotForVideo(ctx);
      return ok({ point });
    },
  };
}

export const getOfflineCommon = offlineClaim("common");
export const getOfflineDouble = offlineClaim("double");

export const receiveAirborneBattery: Handler = {
  mutating: true,
  answer: async (ctx) => ((await takeDailyTurn(ctx, "airborneBattery", AIRBORNE_TURRETS_PER_DAY)) ? ok(null) : refuse("今日空降炮塔已领完")),
};

export const watchVideoAddBattery: Handler = {
  mutating: true,
  answer: async (ctx) => {
    if (!(await takeDailyTurn(ctx, "videoRefill", VIDEO_REFILLS_PER_DAY))) return refuse("今日视频补充炮塔次数已用完");
    await fillPotForVideo(ctx);
    return ok(null);
  },
};

import { goldWheelStages, kingTasks, LotteryItemType, lotteryBoard, lotteryTasks } from "../../src/scripts/server/catalogues";
import type { NewBigWheelDrawResult } from "../../src/scripts/server/records";
import { type Handler, idField, intField, ok, refuse, takeDailyTurn } from "./context";
import { fillPotForVideo } from "./savingPot";

// ---- king turret ----
/** Clock-in kinds: 1 by video, 2 sign-in, 3 pass levels, 4 watch videos. */
const KING_CLOCK_IN_KINDS = new Set([1, 2, 3, 4]);

export const kingPaoOpen: Handler = {
  mutating: true,
  answer: async (ctx) => {
    if (!KING_CLOCK_IN_KINDS.has(intField(ctx.fields, "status"))) return refuse("打卡类型不存在");
    return (await takeDailyTurn(ctx, "king:clockIn", 1)) ? ok(null) : refuse("今日已打卡,明日再来~");
  },
};

/**
 * An exchange for a king turret goes to manual review; each task is exchanged once, and
 * only once its progress has reached its target.
 */
export const kingPaoGet: Handler = {
  mutating: true,
  answer: async ({ store, player, fields, now }) => {
    const id = idField(fields, "id");
    const task = kingTasks().find((t) => t.id === id);
    if (!task) return refuse("任务不存在");
    if (task.process < task.processTarget) return refuse("任务未完成，继续加油吧");
    const claim = `king:${id}`;
    if (await store.hasClaim(player.id, claim)) return refuse("已兑换");
    await store.addClaim(player.id, claim, now);
    return ok(null, "兑换成功，人工审核中");
  },
};

// ---- phone-fragment lottery ----
const WATCH_DRAWS_PER_DAY = 10;
/** Chances of the board's items in a video draw; the prize phone is never drawn. */
const DRAW_WEIGHTS: Readonly<Record<string, number>> = {
  "101": 30,
  "102": 20,
  "103": 12,
  "104": 18,
  "105": 8,
  "106": 8,
  "107": 4,
  "108": 0,
};
/** Coins of a points prize, and the multiplier its doubled claim would pay. */
const POINTS_PRIZE = { coins: 100, doubleValue: 2 } as const;

export const lotteryTaskCheckIn: Handler = {
  mutating: true,
  answer: async (ctx) => {
    const id = idField(ctx.fields, "id");
    if (!lotteryTasks().some((task) => task.id === id)) return refuse("任务不存在");
    if (!(await takeDailyTurn(ctx, `lottery:task:${id}`, 1))) return refuse("今日已领取该任务奖励");
    await ctx.store.bump(ctx.player.id, "lottery:extraDraws", "all");
    return ok(null);
  },
};

export const lotteryWatch: Handler = {
  mutating: true,
  answer: async (ctx) => {
    if (!(await takeDailyTurn(ctx, "lottery:watch", WATCH_DRAWS_PER_DAY))) return refuse("今日视频抽奖次数已用完");
    const board = lotteryBoard();
    const total = board.reduce((sum, item) => sum + (DRAW_WEIGHTS[item.id] ?? 0), 0);
    let roll = ctx.config.randomInt(total);
    const won = board.find((item) => (roll -= DRAW_WEIGHTS[item.id] ?? 0) < 0)!;
    const isPoints = won.type === LotteryItemType.points;
    const rewardValue = isPoints ? POINTS_PRIZE.coins : (won.rewardValue ?? 0);
    if (isPoints) await ctx.store.credit(ctx.player.id, rewardValue, `lottery:${won.id}`, ctx.now);
    const drawId = await ctx.store.addDraw(ctx.player.id, won.id, rewardValue, ctx.now);
    await fillPotForVideo(ctx);
    const result: NewBigWheelDrawResult = {
      id: won.id,
      rewardValue,
      doubleId: String(drawId),
      doubleValue: isPoints ? POINTS_PRIZE.doubleValue : 0,
    };
    return ok(result);
  },
};

// ---- gold wheel stage rewards ----
export const goldWheelReceive: Handler = {
  mutating: true,
  answer: async (ctx) => {
    const node = intField(ctx.fields, "node");
    const stage = goldWheelStages().find((s) => s.node === node);
    if (!stage) return refuse("阶段奖励不存在");
    if (!(await takeDailyTurn(ctx, `goldWheel:stage:${node}`, 1))) return refuse("今日已领取该阶段奖励");
    await ctx.store.credit(ctx.player.id, stage.reward, `goldWheel:stage:${node}`, ctx.now);
    return ok(null);
  },
};

import type { PropGrant } from "../../src/scripts/server/records";
import { type Handler, dayOf, idField, ok, refuse, takeDailyTurn } from "./context";
import { fillPotForVideo } from "./savingPot";

/**
 * Prop kinds by id, with the names the props bar shows. Maps, not records: an id named
 * like an object property ("__proto__", "constructor") is an unknown id.
 */
const PROP_NAMES: ReadonlyMap<string, string> = new Map([
  ["1", "冰冻"],
  ["2", "电击"],
  ["3", "护罩"],
  ["4", "清屏"],
  ["5", "自动合成"],
  ["6", "增能"],
]);
/** Prop issue configurations: each grants one prop of its kind. */
const PROP_ISSUES: ReadonlyMap<string, { propId: number; propNum: number }> = new Map([1, 2, 3, 4, 5, 6].map((propId) => [String(propId), { propId, propNum: 1 }]));
const GRANTS_PER_DAY = 30;
const LIMIT_REACHED = "今日道具领取次数已达上限";

export const getProp: Handler = {
  mutating: true,
  answer: async (ctx) => {
    const issue = PROP_ISSUES.get(idField(ctx.fields, "configId"));
    if (!issue) return refuse("道具配置不存在");
    if (!(await takeDailyTurn(ctx, "prop:grant", GRANTS_PER_DAY))) return refuse(LIMIT_REACHED);
    await fillPotForVideo(ctx);
    const grant: PropGrant = { ...issue, name: PROP_NAMES.get(String(issue.propId))! };
    return ok({ propsList: [grant] });
  },
};

export const useProp: Handler = {
  mutating: true,
  answer: async (ctx) => {
    const propId = idField(ctx.fields, "propId");
    if (!PROP_NAMES.has(propId)) return refuse("道具不存在");
    await ctx.store.bump(ctx.player.id, `prop:use:${propId}`, dayOf(ctx.now));
    return ok(null);
  },
};

export const getUseProp: Handler = {
  mutating: true,
  answer: async (ctx) => {
    const propId = idField(ctx.fields, "propId");
    if (!PROP_NAMES.has(propId)) return refuse("道具不存在");
    if (!(await takeDailyTurn(ctx, "prop:grant", GRANTS_PER_DAY))) return refuse(LIMIT_REACHED);
    await fillPotForVideo(ctx);
    return ok(null);
  },
};

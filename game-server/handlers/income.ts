/*
 * Shows a player the day's chain of five boosts and starts the next one. Both handlers load the
 * day's rows from the store and pass them through the same index builder, so the state shown and
 * the state that decides an activation follow one rule. An activation stores a new row and also
 * feeds the saving pot.
 */
import type { IncomeBoostIndex, IncomeNode } from "../../src/scripts/server/records";
import { type Handler, dayOf, ok, refuse } from "./context";
import { fillPotForVideo } from "./savingPot";

/** Today's chain of double-income nodes, activated one after another. */
const INCOME_NODES: readonly IncomeNode[] = [
  { incomeNodeId: 1, incomeNodeName: "2分钟", incomeNodeTime: 120 },
  { incomeNodeId: 2, incomeNodeName: "5分钟", incomeNodeTime: 300 },
  { incomeNodeId: 3, incomeNodeName: "10分钟", incomeNodeTime: 600 },
  { incomeNodeId: 4, incomeNodeName: "15分钟", incomeNodeTime: 900 },
  { incomeNodeId: 5, incomeNodeName: "30分钟", incomeNodeTime: 1800 },
];

const PopupState = { idle: 0, running: 1, usedUp: 2 } as const;

/**
 * Relies on rows in start order: the last one is the latest boost. Running is tested before used
 * up, so with five rows the state stays 1 until the fifth boost ends, then becomes 2.
 */
function boostIndex(boosts: { node_id: number; ends_at: number }[], now: number): IncomeBoostIndex {
  const last = boosts[boosts.length - 1];
  const running = last !== undefined && last.ends_at > now;
  return {
    list: INCOME_NODES.map((node) => ({ ...node })),
    nowLitNode: last ? last.node_id : -1,
    popupState: running ? PopupState.running : boosts.length >= INCOME_NODES.length ? PopupState.usedUp : PopupState.idle,
    leftTime: running ? last.ends_at - now : 0,
  };
}

export const doubleEarn: Handler = {
  mutating: false,
  answer: async ({ store, player, now }) => ok(boostIndex(await store.boostsOn(player.id, dayOf(now)), now)),
};

export const activateEarn: Handler = {
  mutating: true,
  answer: async (ctx) => {
    const { store, player, now } = ctx;
    const day = dayOf(now);
    const index = boostIndex(await store.boostsOn(player.id, day), now);
    if (index.popupState === PopupState.running) return refuse("加速进行中，请稍后再来");
    if (index.popupState === PopupState.usedUp) return refuse("加速次数已用完");
    // The refusals above leave at most four boosts, so a next node exists: -1 leads to node 1, 2
    // leads to 3.
    const next = INCOME_NODES.find((node) => node.incomeNodeId > index.nowLitNode)!;
    await store.addBoost(player.id, next.incomeNodeId, day, now, now + next.incomeNodeTime * 1000);
    await fillPotForVideo(ctx);
    return ok(null);
  },
};

import type { OnPrizeRedItem } from "../../server/records";

export const CLAIMED = 1;
export const WAITING = 0;

/** The `reward_state` of a packet: its unlock time in minutes. */
export function rewardState(packet: OnPrizeRedItem | null | undefined): string {
  return Number(packet?.waitTime) / 60 + "分钟";
}

/** Whether an unclaimed packet is unlocked by the online seconds. */
export function isClaimable(packet: OnPrizeRedItem, online: number): boolean {
  return Number(packet.state) === WAITING && Number(packet.waitTime) <= online;
}

/**
 * The progress fill: whole segments for the packets reached before the last one, plus
 * the share of the next packet's whole wait, within the strip and never negative.
 */
export function fillWidth(full: number, reached: number, waitTime: number, secondsLeft: number): number {
  const segment = full / 3;
  const share = waitTime ? (waitTime - secondsLeft) / waitTime : 0;
  const width = Math.min(full, (reached - 1) * segment + share * segment);
  return Number.isFinite(width) && width > 0 ? width : 0;
}

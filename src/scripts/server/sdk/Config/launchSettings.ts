import { SDKUtils } from "../Utils/SDKUtils";
import { AppInfo } from "./AppInfo";

/**
 * Settings a host may put on the game's address when it opens the game: "sampleHeader=off"
 * makes the game ask the host for its device header instead of sending the built-in
 * sample, and "review=off" leaves review mode. Both only hand more to the host; neither
 * grants anything by itself. Anything else keeps the built-in settings.
 */
export function applyLaunchSettings(search: string): void {
  const query = new URLSearchParams(search);
  if (query.get("sampleHeader") === "off") AppInfo.isLocal = false;
  if (query.get("review") === "off") SDKUtils.isExamine = false;
}

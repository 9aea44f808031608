import type { Node } from "../../../engine";
import type { PropRow } from "../../common/tableTypes";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { tool } from "../../util/tool";
import { util } from "../../util/util";

/** The prop and the game level an issued prop belongs to. */
export interface PropIssueDetail {
  /** Prop type 1..6; it picks the picture "texture/prop/prop" + type. */
  propsId: number | string;
  /** The game level (`customs` `big`) from which the prop is unlocked. */
  level?: number | string | null;
}

/** One prop of the server's issue list (`util` `propData`). */
export interface PropIssueEntry {
  /** Sent as `configId` when the prop is granted. */
  id: number | string;
  configName: string;
  explain: string;
  /** Effect seconds; shown when above 0. */
  time: number | string;
  /** The level named in the lock text. */
  level: number | string;
  /** Only the first detail counts. */
  propIssueDetailList: PropIssueDetail[];
}

/** One prop of the answer of `getProp`. */
export interface PropGrant {
  propId: number | string;
  propNum: number | string;
  name: string;
}

/** What a cell asks the prop transition page for. */
export interface ToolGetRequest {
  id: PropIssueEntry["id"];
  propId: number;
  node: Node;
}

export const AUTO_MERGE = 5;
export const PROP_PICTURE = "texture/prop/prop";

function isIssueEntry(value: unknown): value is PropIssueEntry {
  const entry = value as Partial<PropIssueEntry> | null;
  return !!entry && typeof entry === "object" && Array.isArray(entry.propIssueDetailList) && entry.propIssueDetailList.length > 0 && !!entry.propIssueDetailList[0];
}

/** The issue list the bar and the auto-merge button show; entries without a detail are left out. */
export function propIssueList(): PropIssueEntry[] {
  const list = util.propData;
  if (!Array.isArray(list)) return [];
  return list.filter(isIssueEntry);
}

/**
 * A prop table row as an issue entry, so the catalogue's cells read what the bar's read:
 * the type stands for the configuration id and the detail, the row's level for both levels.
 */
export function issueEntryOf(row: PropRow): PropIssueEntry {
  return {
    id: row.type,
    configName: row.name,
    explain: row.explain,
    time: row.time,
    level: row.level,
    propIssueDetailList: [{ propsId: row.type, level: row.level }],
  };
}

/** The configured name of a prop type, "" when there is none. */
export function propName(type: number): string {
  const row = tool.GetArrData("type", type, util.propConfig);
  return row?.name ?? "";
}

/** The `tool_used` report of one use or grant. */
export function toolUsed(name: string, success: boolean, video: boolean): void {
  TrackMgr.tool_used({ tool_name: name, use_success: success, is_video_tool: video, level: "第" + util.userData.customs.big + "关" });
}

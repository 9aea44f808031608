import { readFileSync } from "node:fs";
import { join } from "node:path";
import { jsonSingleton } from "../../src/scripts/base/jsonSingleton";
import { thingType } from "../../src/scripts/common/faceTs";
import type { MapRow } from "../../src/scripts/common/tableTypes";
import type { ApiResponse, RequestOptions } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { resetGame } from "../../src/scripts/resetGame";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { util } from "../../src/scripts/util/util";
import { engineFixture } from "../harness/fixture";
import type { EngineFixture, FixtureOptions } from "../harness/fixture";

const DATA_DIR = join(import.meta.dirname, "../../src/resources/data");
const TABLES = ["turretData2", "mapData", "monsterData", "buyData3", "propData", "gk", "bulletData", "monsterIdData", "treasureData"];

/** A bare engine, a fresh `util` with a fresh field, and the real data tables. */
export function rulesFixture(options: FixtureOptions = {}): EngineFixture {
  const fx = engineFixture(options);
  resetGame();
  for (const name of TABLES) {
    jsonSingleton.singleton.setJson(name, JSON.parse(readFileSync(join(DATA_DIR, `${name}.json`), "utf8")) as unknown[]);
  }
  util.initPool();
  return fx;
}

/** Lays the field out as the battle view does: geometry from the grid row and one drop target per slot. */
export function layOutField(width = 750): void {
  const row = (jsonSingleton.singleton.getJson("mapData") as MapRow[])[0]!;
  const grid = width / row.xLen;
  util.mapSize = {
    width,
    grid,
    startGridPos: { x: (-grid * row.xLen) / 2 + grid / 2, y: (grid * row.yLen) / 2 - grid / 2 },
  };
  let no = 0;
  row.map.forEach((cells, y) =>
    cells.forEach((cell, x) => {
      if (cell === 1) util.levelMap.push({ type: thingType.turret, x, y, no: ++no, pos: util.GetMapPos(x, y) });
    }),
  );
}

/** Puts levels on slots (slot number to level); every other slot stays as it is. */
export function setLevels(levels: Record<number, number>): void {
  for (const slot of util.userData.pool) if (slot.no in levels) slot.level = levels[slot.no]!;
}

export interface SentRequest {
  road: "local" | "network";
  url: string;
  data: Record<string, unknown> | null | undefined;
}

/**
 * Records what the rules send on both roads and answers each request at once with what
 * `answer` gives (by default code 0 with no data).
 */
export function recordRequests(answer: (url: string) => ApiResponse = () => ({ code: 0, data: null })): SentRequest[] {
  const sent: SentRequest[] = [];
  const serve = (road: SentRequest["road"]) => (options: RequestOptions) => {
    sent.push({ road, url: options.url, data: options.data });
    options.onSuccess?.(answer(options.url));
    options.onComplete?.();
  };
  QZSDK.getdataStr = serve("local");
  QZSDK.post = serve("network");
  return sent;
}

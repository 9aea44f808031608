/** Every data table by resource path; each loads on demand. */
export const tableModules: Record<string, () => Promise<{ default: unknown }>> = {
  "data/turretData2": () => import("./turretData2.json"),
  "data/mapData": () => import("./mapData.json"),
  "data/monsterData": () => import("./monsterData.json"),
  "data/buyData3": () => import("./buyData3.json"),
  "data/propData": () => import("./propData.json"),
  "data/coinData": () => import("./coinData.json"),
  "data/treasureData": () => import("./treasureData.json"),
  "data/monsterIdData": () => import("./monsterIdData.json"),
  "data/gk": () => import("./gk.json"),
  "data/bulletData": () => import("./bulletData.json"),
  "data/turretData": () => import("./turretData.json"),
  "data/buyData": () => import("./buyData.json"),
  "data/buyData2": () => import("./buyData2.json"),
};

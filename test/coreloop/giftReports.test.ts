/*
 * Checks the tracking reports that the gift pages send when they open and when a button is
 * pressed. Three TrackMgr methods are replaced by recorders that fill one shared list, and each
 * table row gives the reports expected before and after the press. The list is emptied before each
 * of these two phases, so a report sent in the wrong phase fails the comparison. The order of
 * reports counts too.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { PageName } from "../../src/scripts/common/pageTs";
import { TrackMgr } from "../../src/scripts/TrackMgr/TrackMgr";
import type { TrackProps } from "../../src/scripts/TrackMgr/TrackMgr";
import { util } from "../../src/scripts/util/util";
import { bootCoreLoop, PAST_TUTORIAL } from "./fixture";

type Report = [event: string, props: TrackProps];
const open = (dialog: string): Report => ["AppBuyProductDialog_vorn", { dialog_name_vorn: dialog }];
/**
 * The ad property is left out entirely for a plain press, not set to undefined, because the strict
 * comparison tells a missing key from an undefined one.
 */
const click = (dialog: string, module: string, video = false): Report => [
  "AppDialogClick_vorn",
  { dialog_name_vorn: dialog, ck_module: module, ...(video ? { active_ad_vorn: "激励视频" } : {}) },
];

test("the turret gift pages report their opening and the button that was pressed", async (t) => {
  const reports: Report[] = [];
  // Installed before the boot, so the game runs against the recorders from its first report on.
  // They do not call the real methods.
  for (const event of ["AppBuyProductDialog_vorn", "AppDialogClick_vorn", "rookie_process"] as const) {
    // The battle runs meanwhile; its gift box reports its own dialog.
    t.mock.method(TrackMgr, event, (props?: TrackProps) => {
      // The props are copied, so a caller that changes its object later cannot alter what was
      // recorded.
      if (props?.dialog_name_vorn !== "空降宝箱（未砸开）") reports.push([event, { ...props }]);
    });
  }
  const c = await bootCoreLoop({ storage: PAST_TUTORIAL });
  c.h.stepSeconds(0.5);
  // Where level or step is left out, the loop uses level 9 and step -1, the tutorial being over.
  // GameGetOtherTurret reports two dialogs, and their order at the press is the reverse of that at
  // the opening. The last row has no name in its data, and then neither phase reports anything.
  const cases: { page: PageName; data?: unknown; level?: number; step?: number; button: string; wait?: number; opened: Report[]; pressed: Report[] }[] = [
    { page: "GameGetVideoTurret", data: { num: 9 }, button: "getBtn", opened: [open("看视频领取炮塔弹窗")], pressed: [click("看视频领取炮塔弹窗", "领取", true)] },
    { page: "GameGetVideoTurret", data: { num: 9 }, button: "closeBtn", wait: 2, opened: [open("看视频领取炮塔弹窗")], pressed: [click("看视频领取炮塔弹窗", "关闭")] },
    {
      page: "GameGetOtherTurret",
      data: 4,
      button: "plainBtn",
      opened: [open("额外获得炮塔弹窗"), open("空降炮塔弹窗")],
      pressed: [click("空降炮塔弹窗", "立即领取"), click("额外获得炮塔弹窗", "直接收下")],
    },
    {
      page: "GameGetOtherTurret",
      data: 4,
      button: "videoBtn",
      opened: [open("额外获得炮塔弹窗"), open("空降炮塔弹窗")],
      pressed: [click("空降炮塔弹窗", "观看视频"), click("额外获得炮塔弹窗", "翻倍领取", true)],
    },
    { page: "GameUpgrade", level: 9, button: "plainBtn", opened: [open("解锁新炮塔")], pressed: [click("解锁新炮塔", "普通领取")] },
    { page: "GameUpgrade", level: 9, button: "videoBtn", opened: [open("解锁新炮塔")], pressed: [click("解锁新炮塔", "多倍领取", true)] },
    {
      page: "GameUpgrade",
      level: 2,
      step: 2,
      button: "takeBtn",
      opened: [open("解锁新炮塔"), ["rookie_process", { activity_state: "首次解锁炮塔弹窗", synthesis_successful: true }]],
      pressed: [],
    },
    {
      page: "GameGetTurret",
      data: { num: 3, name: "GameUpgrade" },
      button: "getBtn",
      opened: [open("获得炮塔弹窗（解锁新炮塔）")],
      pressed: [click("获得炮塔弹窗（解锁新炮塔）", "收下")],
    },
    {
      page: "GameGetTurret",
      data: { num: 3, name: "GameGetOtherTurret" },
      button: "getBtn",
      opened: [open("获得炮塔弹窗（额外获得炮塔）")],
      pressed: [click("获得炮塔弹窗（额外获得炮塔）", "收下")],
    },
    { page: "GameGetTurret", data: { num: 3 }, button: "getBtn", opened: [], pressed: [] },
  ];
  for (const k of cases) {
    const what = `${k.page} ${JSON.stringify(k.data ?? null)} ${k.button}`;
    util.userData.turretLevel = k.level ?? 9;
    util.userData.noviceGuide = k.step ?? -1;
    util.userData.GetTurretNum = 3;
    // Drops whatever the previous row's closing and the running battle may have added.
    reports.length = 0;
    c.pages.showPage(k.page, k.data);
    const page = await c.open(k.page);
    assert.deepEqual(reports, k.opened, `${what}: opening`);
    reports.length = 0;
    // The close link shows only 2 s after the opening, so its row waits that long; the other
    // buttons are pressed at once.
    c.h.stepSeconds(k.wait ?? 0);
    c.h.tapNode(c.button(page, "content/" + k.button));
    assert.deepEqual(reports, k.pressed, `${what}: press`);
    c.h.stepSeconds(1.5);
    assert.ok(!c.page(k.page), `${what}: closed`);
  }
});

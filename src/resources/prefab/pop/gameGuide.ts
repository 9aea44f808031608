/*
 * Describes the five tutorial panels as data and lets the guide shell turn them into nodes. The
 * shell returns the created lines by panel and then by position, which is how the page gets its
 * title label.
 */
import { definePrefab, Label } from "../../../engine";
import { gameGuide } from "../../../scripts/pages/gameGuide";
import { palette } from "../../texture";
import { guideShell } from "./guideKit";

const NAME = gameGuide.componentName;
/**
 * Shared by three panels; the fourth spreads it and changes just the height, from 420 to 300.
 */
const CARD = { y: 60, width: 600, height: 420 };

/** The novice tutorial's five panels. */
export default definePrefab(() => {
  const shell = guideShell(NAME, gameGuide, [
    {
      card: CARD,
      lines: [
        { text: "欢迎您来到「云端炮营」", size: 44, y: 180, color: palette.red },
        { text: "在这里合成拿红包 怪物也会送红包", size: 30, y: 80 },
        { text: "打倒怪兽分红包 ！", size: 34, y: 10, color: palette.red },
      ],
    },
    {
      lines: [{ text: "<color=#BB420E>点击使用免费炮塔</c><color=#F92222></c>", size: 36, y: -300 }],
      hand: { x: 60, y: -480 },
    },
    {
      lines: [{ text: "同等级炮塔可以合成，只要合 成成功，大额红包 直接到账", size: 30, y: -300, color: palette.white }],
      hand: { x: -120, y: 80 },
    },
    {
      card: { ...CARD, height: 300 },
      lines: [{ text: "<color=#BB420E>全部红包</c> <color=#F92222>可！提！现！</c>", size: 44, y: 60 }],
    },
    {
      card: CARD,
      lines: [
        { text: "准备好了吗？", size: 44, y: 180, color: palette.red },
        { text: "手快的人已经住上别墅了！", size: 30, y: 90 },
      ],
      button: { text: "开始赚钱", y: -40 },
    },
  ]);
  shell.page.appName = shell.lines[0]![0]!.getComponent(Label);
  return shell.root;
}, NAME);

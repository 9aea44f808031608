/*
 * Describes the six panels of the second tutorial as data for the guide shell, then picks two of
 * the created lines for the page to rewrite. Both picks go by panel and line index, so the order
 * of the array is part of the contract.
 */
import { definePrefab, Label, RichText } from "../../../engine";
import { gameGuide2 } from "../../../scripts/pages/gameGuide2";
import { palette } from "../../texture";
import { guideShell } from "./guideKit";

const NAME = gameGuide2.componentName;
const CARD = { y: 60, width: 600, height: 420 };

/** The second tutorial's six panels; the title and the cash-out hint are written by the page. */
export default definePrefab(() => {
  const shell = guideShell(NAME, gameGuide2, [
    {
      lines: [{ text: "前方发现大量免费炮塔", size: 36, y: -300, color: palette.white }],
      hand: { x: 60, y: -480 },
    },
    {
      lines: [
        { text: "欢迎来到「铁壁炮阵」", size: 40, y: 300, color: palette.white },
        { text: "<color=#BB420E>拖动</c><color=#F92222>同等级别</c><color=#BB420E>炮塔可以 合成威力更强的炮塔</c>", size: 30, y: -300 },
      ],
      hand: { x: -120, y: 80 },
    },
    {
      card: CARD,
      lines: [{ text: "提现金额到账啦！", size: 44, y: 60, color: palette.red }],
    },
    {
      card: CARD,
      lines: [{ text: "<color=#D26C41>合成新炮塔最高提现</c><color=#F92222>100元</c>", size: 36, y: 60 }],
    },
    {
      card: CARD,
      lines: [
        { text: "<color=#BB420E>合成到</c><color=#F92222>18级</c><color=#BB420E>炮塔<br/>可立即提现哦！</c>", size: 36, y: 120 },
        { text: "怪兽们出来了 开炮攻击！！", size: 36, y: -20, color: palette.red },
      ],
    },
    {
      lines: [{ text: "<color=#BB420E>这里有机会抽取到</c><color=#FF9400> 免费炮塔</c><color=#BB420E>哦！</c>", size: 32, y: 200 }],
      hand: { x: 200, y: 400 },
    },
  ]);
  shell.page.appName = shell.lines[1]![0]!.getComponent(Label);
  shell.page.levelLabel = shell.lines[4]![0]!.getComponent(RichText);
  return shell.root;
}, NAME);

/*
 * Answers the phone-fragment lottery: its index, the draw, the doubled draw and the sign-in. The
 * board and tasks come from the catalogue, the other values are constants, and nothing is kept
 * between requests. The two draw answers share one prize record, so they agree on its id.
 */
import { lotteryBoard, lotteryTasks } from "../../catalogues";
import type { NewBigWheelDrawResult, NewBigWheelIndex } from "../../records";
import { answered, type LocalAnswer } from "./answer";

const PREVIOUS_WINNERS = [
  "王* 13******512",
  "李** 15******038",
  "张* 18******764",
  "刘* 13******209",
  "陈** 17******451",
  "杨* 15******886",
  "赵* 18******127",
  "黄** 13******693",
  "周* 19******340",
  "吴* 15******578",
  "徐** 18******915",
  "孙* 13******062",
];

export const lotteryIndex: LocalAnswer = () => {
  // The winners are spread into a new array so that a caller cannot alter the shared list.
  const index: NewBigWheelIndex = {
    currentPhoneFragments: 0.5,
    phoneFragmentsExchangeTotal: 50,
    beginDate: "2021-07-12",
    endDate: "2021-07-18",
    prevPeriodList: [...PREVIOUS_WINNERS],
    itemListV2: lotteryBoard(),
    taskList: lotteryTasks(),
    watchCountLimit: 10,
    watchCount: 0,
    times: 2,
    buttonType: 1,
    signList: [0.5, 1, 1.5, 2, 2.5, 3, 5],
    signTimes: 1,
    todayChecked: false,
  };
  return answered(index);
};

/**
 * Both draws copy this record; the doubled one changes only `rewardValue`, from 3 to 6.
 */
const FREE_DRAW: Readonly<NewBigWheelDrawResult> = { id: "107", rewardValue: 3, doubleId: "1414901818462437378", doubleValue: 0 };

/** Every free draw lands on the item "107". */
export const lotteryDraw: LocalAnswer = () => answered({ ...FREE_DRAW });

/** The doubled claim of that draw: the same prize, twice the value. */
export const lotteryDoubleDraw: LocalAnswer = () => answered({ ...FREE_DRAW, rewardValue: FREE_DRAW.rewardValue * 2 });

export const lotterySignIn: LocalAnswer = () => answered({ rewardPhoneFragments: 1 });

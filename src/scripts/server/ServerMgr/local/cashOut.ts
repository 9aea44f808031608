/*
 * Answers the wallet index path: the balance and the cash-out map both follow the coins held at
 * the time of the request, while the exchange figures and rule text are constants.
 */
import { cashOutMap } from "../../catalogues";
import type { WalletIndex } from "../../records";
import { answered, type LocalAnswer } from "./answer";
import { coinsNow } from "./playerState";

const CASH_OUT_RULES = [
  "1. 每台设备仅可绑定一个微信账号提现；",
  "2. 提现申请提交后将在1-7个工作日内完成审核；",
  "3. 每位用户每天仅可成功提现一次；",
  "4. 如发现刷量、作弊等违规行为，将取消提现资格并冻结账号。",
].join("\n");

export const walletIndex: LocalAnswer = () => {
  const index: WalletIndex = {
    gold: { exchangeRate: 10000, goldPoint: coinsNow(), exchangeAmount: "17.14" },
    weChat: null,
    cashOutMap: cashOutMap(coinsNow()),
    rule: CASH_OUT_RULES,
  };
  return answered(index);
};

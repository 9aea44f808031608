import { pad2, wholeSeconds } from "../util/tool";

/** Fixed-decimal, template and clock texts for labels. */
export const TextCtr = {
  /** The value written with that many decimals, rounded as fixed-decimal text rounds. */
  triggerNumber(value: number | string, decimals = 2): string {
    const n = Number(value);
    return (Number.isFinite(n) ? n : 0).toFixed(decimals);
  },

  /** Fills each "{parm}" of the text with the next value; placeholders without a value stay. */
  triggerToast(text: string, ...values: readonly (string | number)[]): string {
    let next = 0;
    return text.replace(/\{parm\}/g, (hole) => (next < values.length ? String(values[next++]) : hole));
  },

  /** Seconds as total hours and the minutes within the hour, "hh:mm". */
  formatHourAndMinute(seconds: number | string): string {
    const s = wholeSeconds(seconds);
    return pad2(Math.floor(s / 3600)) + ":" + pad2(Math.floor((s % 3600) / 60));
  },

  /** Seconds as whole minutes, two digits at least. */
  formatOnlyMinute(seconds: number | string): string {
    return pad2(Math.floor(wholeSeconds(seconds) / 60));
  },
};

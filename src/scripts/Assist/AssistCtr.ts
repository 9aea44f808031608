/** Shared helpers of the pages and views. */
export class AssistCtr {
  /** The A/B group test: every player counts as group A. */
  static isATest(): boolean {
    return true;
  }
}

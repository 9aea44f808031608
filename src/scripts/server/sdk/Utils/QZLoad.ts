import { LoadObject } from "./LoadObject";

export { Configs } from "./LoadObject";

/** Opens and closes the code-built loading overlay. */
export class QZLoad {
  static LoadObj: LoadObject | null = null;

  static ShowLoading(text = ""): void {
    QZLoad.LoadObj = new LoadObject(text);
    QZLoad.LoadObj.show();
  }

  static HideLoading(): void {
    QZLoad.LoadObj?.hide();
  }
}

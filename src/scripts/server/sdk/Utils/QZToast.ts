/*
 * Each call builds a new toast, at the bottom unless a position is given; an earlier one still on
 * screen fades out by itself.
 */
import { ToastObject } from "./ToastObject";
import type { PosConfig } from "./ToastObject";

export { DurConfig, PosConfig, TextConfig } from "./ToastObject";

/** Shows a code-built toast. */
export class QZToast {
  static toastObj: ToastObject | null = null;

  static ShowText(text: string, duration?: number, position?: PosConfig): void {
    const toast = new ToastObject(text, duration);
    toast.setPosition(position, 0, 0);
    QZToast.toastObj = toast;
    toast.show();
  }
}

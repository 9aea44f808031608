/** A frame whose own work took this long is no idle frame: nothing extra is done in it... */
const BUSY_FRAME_MS = 12;
/**
 * ...unless this many frames in a row were as long: then the device is slow (or busy with
 * other work) and every frame is like that. Work in one of every few such frames still
 * gets a page's texts drawn within a second or two, as idle frames would; one every half
 * second left many for the page's opening to draw itself.
 */
const SLOW_DEVICE_FRAMES = 4;

/** Tells the frames that may take on work done ahead of need: idle ones, and now and then a long one. */
export class IdleFrames {
  /** Frames in a row that were too busy. */
  private busy = 0;

  /** Asked once a frame that has work waiting, with how long its own work took: whether to do some of it now. */
  allows(frameMs: number): boolean {
    if (frameMs >= BUSY_FRAME_MS && ++this.busy < SLOW_DEVICE_FRAMES) return false;
    this.busy = 0;
    return true;
  }
}

import { Container, Sprite } from "pixi.js";
import type { TextStyle } from "pixi.js";
import { KeyedText } from "./keyedText";

/**
 * New PixiJS displays, made ahead in runs, so that displays made one after another sit
 * together in memory.
 *
 * PixiJS's walks over the display tree (the transform pass, the instruction builds) read
 * each display and several objects it owns (its matrices, bounds, GPU record), and on the
 * busy battle screen most of those reads wait on memory. A display made alone lands between
 * whatever the engine made at the same moment (nodes, components, their lists), and the
 * walk jumps from one to the next; displays made in one go lie side by side, each next to
 * the objects it owns, and a walk over them reads memory in order. The battle makes its
 * pooled shots, numbers and monsters one at a time over the first seconds of play, so a run
 * is made when the last one is used up, and handed out in the order it was made.
 */
const RUN = 64;

class Runs<T> {
  private run: T[] = [];
  private next = 0;

  constructor(private readonly make: () => T) {}

  take(): T {
    if (this.next === this.run.length) {
      const run: T[] = [];
      for (let i = 0; i < RUN; i++) run.push(this.make());
      this.run = run;
      this.next = 0;
    }
    const display = this.run[this.next]!;
    // The run lets go of what it handed out: a destroyed display is nobody's to keep.
    (this.run as (T | undefined)[])[this.next++] = undefined;
    return display;
  }
}

const sprites = new Runs(() => new Sprite());
const containers = new Runs(() => new Container());
let texts: Runs<KeyedText> | null = null;

/** A new sprite showing nothing, as `new Sprite()` makes it. */
export function newSprite(): Sprite {
  return sprites.take();
}

/** A new empty container, as `new Container()` makes it. */
export function newContainer(): Container {
  return containers.take();
}

/** A new empty text at the resolution and in the style given, as `new KeyedText({ text: "", resolution, style })` makes it. */
export function newText(resolution: number, style: TextStyle): KeyedText {
  // The run is made for the first caller's resolution and style; a text taken for others is set to them.
  texts ??= new Runs(() => new KeyedText({ text: "", resolution, style }));
  const text = texts.take();
  if (text.resolution !== resolution) text.resolution = resolution;
  if (text.style !== style) text.style = style;
  return text;
}

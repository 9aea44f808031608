import { Container, Graphics, Sprite, Texture } from "pixi.js";
import { KeyedText } from "./keyedText";

/**
 * Keeps every PixiJS display of a class in one object shape for the life of the page.
 *
 * PixiJS's walk over the display tree (its transform, colour and visibility pass) stores
 * each display's alpha, colour-with-alpha and blend mode in the display. V8 keeps such a
 * store fast (the double written into the field's own box) only while it has seen at most
 * four shapes there; past that it hands every double over boxed, a new heap number per
 * store: about 4 KiB a frame on the busy battle screen, most of the young collections'
 * food. The game draws with four classes (containers, sprites, texts, shapes), but each
 * grew several shapes over a session: a container given a label or a mask gains fields of
 * its own, and so does a pooled picture left unused for a minute, which PixiJS's
 * collector unloads (and later draws again), and a field that first held a whole number and later a fraction (alpha, the
 * last-used time PixiJS's collector writes, a text's resolution) makes V8 reshape every
 * display of the class when the first fraction arrives.
 *
 * So, once, before anything is drawn: a display's label and mask live beside it rather
 * than in fields of its own (the same values through the same properties), and one
 * display of each class takes a fraction in each of those fields, which settles the
 * field's kind for every display made after.
 */

/** What PixiJS keeps per display in fields a display only gets when it is labelled, masked or unloaded by PixiJS's collector. */
interface AsideFields {
  label?: string | null;
  _maskEffect?: unknown;
  _maskOptions?: unknown;
  _gcData?: unknown;
}

const aside = new WeakMap<object, AsideFields>();

function asideOf(display: object): AsideFields {
  let fields = aside.get(display);
  if (!fields) aside.set(display, (fields = {}));
  return fields;
}

/** Moves a field PixiJS gives a display on first write into a side table; its default stays the prototype's. */
function keepAside(name: keyof AsideFields): void {
  const proto = Container.prototype as unknown as Record<string, unknown>;
  const fallback = proto[name];
  Object.defineProperty(proto, name, {
    configurable: true,
    get(this: object) {
      const fields = aside.get(this);
      return fields && name in fields ? fields[name] : fallback;
    },
    set(this: object, value: unknown) {
      asideOf(this)[name] = value as never;
    },
  });
}

/** Fields that hold whole numbers at first and fractions later, by the displays they are on. */
const FRACTIONAL = ["localAlpha", "groupAlpha", "_gcLastUsed"] as const;
const TEXT_FRACTIONAL = ["keyResolution", "_resolution"] as const;

/** Writes a fraction into each field the display has, then its own value back: the field's kind is then a double's. */
function settleFields(display: object, fields: readonly string[]): void {
  const record = display as Record<string, unknown>;
  for (const field of fields) {
    if (!Object.hasOwn(record, field)) continue;
    const value = record[field];
    record[field] = 0.5;
    record[field] = value;
  }
}

let settled = false;

/** Once per page, before PixiJS walks any display (more calls do nothing). */
export function settleDisplayShapes(): void {
  if (settled) return;
  settled = true;
  keepAside("label");
  keepAside("_maskEffect");
  keepAside("_maskOptions");
  keepAside("_gcData");
  const samples: Container[] = [new Container(), new Sprite(Texture.WHITE), new Graphics(), new KeyedText({ text: "" })];
  for (const display of samples) {
    settleFields(display, FRACTIONAL);
    if (display instanceof KeyedText) settleFields(display, TEXT_FRACTIONAL);
    display.destroy();
  }
}

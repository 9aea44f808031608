/** One piece of rich text drawn in one style. `color` null: the node's colour. */
export interface RichRun {
  text: string;
  color: string | null;
  bold: boolean;
  /** Font size; null: the component's size. */
  size: number | null;
}

type Style = Omit<RichRun, "text">;

interface Open {
  tag: "color" | "b" | "size";
  style: Style;
}

const TAG = /<(\/?)([a-z]+)(?:=([^<>\s]*))?\s*(\/?)>/gi;
const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * Parses the safe subset: <color=#hex>..</color> (or ..</c>), <b>..</b>,
 * <size=N>..</size> and <br/>. Any other tag, or one with a bad value, stays as text;
 * a closing tag with nothing open is dropped; an unclosed one runs to the end.
 * Line breaks (<br/> and "\n") split the result into lines.
 */
export function parseRichText(source: string): RichRun[][] {
  const lines: RichRun[][] = [[]];
  const stack: Open[] = [];
  let style: Style = { color: null, bold: false, size: null };
  let last = 0;

  const push = (text: string): void => {
    const parts = text.split("\n");
    parts.forEach((part, i) => {
      if (i > 0) lines.push([]);
      if (part === "") return;
      const line = lines[lines.length - 1]!;
      const prev = line[line.length - 1];
      if (prev && sameStyle(prev, style)) prev.text += part;
      else line.push({ text: part, ...style });
    });
  };

  for (const m of source.matchAll(TAG)) {
    const [whole, closing, rawName, value, selfClosing] = m;
    const name = rawName!.toLowerCase();
    const at = m.index;
    let handled = true;
    if (!closing && name === "br" && value === undefined) {
      push(source.slice(last, at));
      lines.push([]);
    } else if (!closing && name === "color" && value !== undefined && HEX_COLOR.test(value)) {
      push(source.slice(last, at));
      stack.push({ tag: "color", style });
      style = { ...style, color: value.toLowerCase() };
    } else if (!closing && name === "b" && value === undefined && !selfClosing) {
      push(source.slice(last, at));
      stack.push({ tag: "b", style });
      style = { ...style, bold: true };
    } else if (!closing && name === "size" && value !== undefined && /^\d{1,3}$/.test(value) && Number(value) > 0) {
      push(source.slice(last, at));
      stack.push({ tag: "size", style });
      style = { ...style, size: Number(value) };
    } else if (closing && value === undefined && (name === "color" || name === "c" || name === "b" || name === "size")) {
      push(source.slice(last, at));
      const tag = name === "c" ? "color" : name;
      const i = findLast(stack, tag);
      if (i >= 0) {
        style = stack[i]!.style;
        stack.length = i;
      }
    } else handled = false;
    if (handled) last = at + whole.length;
  }
  push(source.slice(last));
  return lines;
}

/** The text without markup, as a reader would see it. */
export function richTextPlain(source: string): string {
  return parseRichText(source)
    .map((line) => line.map((r) => r.text).join(""))
    .join("\n");
}

function sameStyle(a: Style, b: Style): boolean {
  return a.color === b.color && a.bold === b.bold && a.size === b.size;
}

function findLast(stack: readonly Open[], tag: string): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i]!.tag === tag) return i;
  return -1;
}

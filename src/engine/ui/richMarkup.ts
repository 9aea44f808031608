/** An outline around the glyphs of a run. */
export interface RichOutline {
  color: string;
  width: number;
}

/** One piece of rich text drawn in one style. `color` null: the node's colour. */
export interface RichRun {
  text: string;
  color: string | null;
  bold: boolean;
  /** Font size; null: the component's size. */
  size: number | null;
  outline: RichOutline | null;
}

type Style = Omit<RichRun, "text">;
type TagName = "color" | "b" | "size" | "outline";

interface Open {
  tag: TagName;
  style: Style;
}

/** A tag: its name, then "=value" (spaces around "=" allowed, as in "<size = 26>") or " key=value" pairs, up to the closing bracket. */
const TAG = /<(\/?)([a-z]+)((?:\s*=\s*[^<>\s]*)?(?:\s+[a-z]+=[^<>\s]*)*)\s*(\/?)>/gi;
const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const SIZE = /^\d{1,3}$/;

const PLAIN: Style = { color: null, bold: false, size: null, outline: null };

/**
 * Parses the safe subset: <color=#hex>..</color> (or ..</c>), <b>..</b>,
 * <size=N>..</size>, <outline color=#hex width=N>..</outline> and <br/>. Any other tag,
 * or one with a bad value, stays as text; a closing tag with nothing open is dropped;
 * an unclosed one runs to the end. Line breaks (<br/> and "\n") split the result into lines.
 */
export function parseRichText(source: string): RichRun[][] {
  const lines: RichRun[][] = [[]];
  const stack: Open[] = [];
  let style: Style = PLAIN;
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
    const [whole, closing, rawName, rawAttrs, selfClosing] = m;
    const name = rawName!.toLowerCase();
    const attrs = rawAttrs ?? "";
    let next: Style | null = null;
    let tag: TagName | null = null;
    let handled = true;
    if (closing) {
      const closes = name === "c" ? "color" : name;
      if (attrs !== "" || !isTagName(closes)) handled = false;
      else {
        push(source.slice(last, m.index));
        const i = findLast(stack, closes);
        if (i >= 0) {
          style = stack[i]!.style;
          stack.length = i;
        }
      }
    } else if (name === "br" && attrs === "") {
      push(source.slice(last, m.index));
      lines.push([]);
    } else {
      tag = isTagName(name) && !selfClosing ? name : null;
      next = tag ? opened(tag, attrs, style) : null;
      if (!next) handled = false;
      else {
        push(source.slice(last, m.index));
        stack.push({ tag: tag!, style });
        style = next;
      }
    }
    if (handled) last = m.index + whole.length;
  }
  push(source.slice(last));
  return lines;
}

/** The style inside an opening tag, or null when its value is not one we accept. */
function opened(tag: TagName, attrs: string, style: Style): Style | null {
  switch (tag) {
    case "b":
      return attrs === "" ? { ...style, bold: true } : null;
    case "color": {
      const value = tagValue(attrs);
      return HEX_COLOR.test(value) ? { ...style, color: value.toLowerCase() } : null;
    }
    case "size": {
      const value = tagValue(attrs);
      return SIZE.test(value) && Number(value) > 0 ? { ...style, size: Number(value) } : null;
    }
    case "outline": {
      const pairs = attributes(attrs);
      if (!pairs) return null;
      const color = pairs.get("color") ?? "#000000";
      const width = pairs.get("width") ?? "1";
      if (!HEX_COLOR.test(color) || !SIZE.test(width)) return null;
      for (const key of pairs.keys()) if (key !== "color" && key !== "width") return null;
      return { ...style, outline: { color: color.toLowerCase(), width: Number(width) } };
    }
  }
}

/** The value of "=value" (or " = value"); empty when the tag has none. */
function tagValue(attrs: string): string {
  const m = /^\s*=\s*/.exec(attrs);
  return m ? attrs.slice(m[0].length) : "";
}

/** " key=value key=value" to a map; null when anything else is in the way. */
function attributes(attrs: string): Map<string, string> | null {
  const out = new Map<string, string>();
  const rest = attrs.replace(/\s+([a-z]+)=([^<>\s]*)/gi, (_all, key: string, value: string) => {
    out.set(key.toLowerCase(), value);
    return "";
  });
  return rest === "" ? out : null;
}

/** The text without markup, as a reader would see it. */
export function richTextPlain(source: string): string {
  return parseRichText(source)
    .map((line) => line.map((r) => r.text).join(""))
    .join("\n");
}

function isTagName(name: string): name is TagName {
  return name === "color" || name === "b" || name === "size" || name === "outline";
}

function sameStyle(a: Style, b: Style): boolean {
  return (
    a.color === b.color &&
    a.bold === b.bold &&
    a.size === b.size &&
    (a.outline === b.outline || (!!a.outline && !!b.outline && a.outline.color === b.outline.color && a.outline.width === b.outline.width))
  );
}

function findLast(stack: readonly Open[], tag: string): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i]!.tag === tag) return i;
  return -1;
}

// What PixiJS's transform walk visits at max fire, and why: the headless field of
// bench/mirrorSync.ts under a root render group; before each frame's walk, every display
// it is about to visit, counted by whether it was marked itself or is walked under a
// marked holder, and whether its own matrix, alpha or visibility changed; and the
// mirror's syncs of the frame by the kind of view and the changes synced.
//   node --import tsx bench/transformVisits.ts   (BENCH_FRAMES, BENCH_TOP)
import type { Container, RenderGroup } from "pixi.js";
import { openMaxFireField } from "./mirrorSync";

const FRAMES = Number(process.env.BENCH_FRAMES) || 600;
const TOP = Number(process.env.BENCH_TOP) || 40;
const BITS: [string, number][] = [
  ["transform", 1],
  ["opacity", 2],
  ["colour", 4],
  ["content", 8],
  ["order", 16],
  ["children", 32],
  ["active", 64],
  ["size", 128],
  ["pose", 256],
];

interface Look {
  m: number[];
  alpha: number;
  status: number;
}

const counts = new Map<string, number>();
const add = (key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);
const lookOf = (c: Container): Look => {
  const t = c.localTransform;
  return { m: [t.a, t.b, t.c, t.d, t.tx, t.ty], alpha: c.localAlpha, status: c.localDisplayStatus };
};
const same = (a: Look, b: Look) => a.alpha === b.alpha && a.status === b.status && a.m.every((v, i) => v === b.m[i]);
const last = new WeakMap<Container, Look>();
const remember = (c: Container): void => {
  last.set(c, lookOf(c));
  for (const child of c.children) remember(child);
};
const pathOf = (c: Container): string => {
  const parts: string[] = [];
  for (let at: Container | null = c, n = 0; at && n < 3; at = at.parent, n++) parts.push(at.label || at.constructor.name);
  return parts.reverse().join("/");
};

let made = false;
const field = await openMaxFireField((root) => {
  if (made) return;
  made = true;
  root.enableRenderGroup();
});
const { updateRenderGroupTransforms } = await import("pixi.js");
const { NodeView } = await import("../src/web/render/NodeView");
const group = field.root.renderGroup;
const walk = () => updateRenderGroupTransforms(group, true);

function groups(g: RenderGroup, out: RenderGroup[] = []): RenderGroup[] {
  out.push(g);
  for (const c of g.renderGroupChildren) groups(c, out);
  return out;
}

let visits = 0;
function visit(c: Container, listed: boolean, seen: Set<Container>): void {
  if (seen.has(c)) return;
  seen.add(c);
  visits++;
  const before = last.get(c);
  const changed = !before || !same(before, lookOf(c));
  const kind = c.renderPipeId ? "drawn" : "holder";
  const why = listed ? "marked" : "under a marked holder";
  add(`walk: ${kind}${(c.localDisplayStatus & 1) === 0 ? " (parked)" : ""}, ${why}, ${changed ? "changed" : "unchanged"}`);
  if (!changed || kind === "holder") add(`  walk: ${kind}, ${why}, ${changed ? "changed" : "unchanged"}: ${pathOf(c)}`);
  if (!c.renderGroup) for (const child of c.children) visit(child, false, seen);
}

/** What `updateRenderGroupTransforms` is about to visit, walked as it walks. */
function census(): void {
  const seen = new Set<Container>();
  for (const g of groups(group)) {
    const lists = g.childrenToUpdate as Record<string, { list: Container[]; index: number }>;
    for (const depth in lists) {
      const { list, index } = lists[depth]!;
      for (let i = 0; i < index; i++) {
        const child = list[i]!;
        if (child.parentRenderGroup === g && child.relativeRenderGroupDepth === Number(depth)) visit(child, true, seen);
      }
    }
  }
}

// The view's kind at each sync: what its display is, and what changed.
const proto = NodeView.prototype as unknown as { sync(bits: number): void };
const sync = proto.sync;
let counting = false;
proto.sync = function (this: Record<string, unknown>, bits: number): void {
  if (counting) {
    const kind = this.container ? "holds a container" : this.lent ? "lends its place" : this.host ? "carried" : this.shown ? "drawn alone" : "draws nothing";
    const what = BITS.filter(([, bit]) => bits & bit).map(([name]) => name);
    const node = this.node as { name: string; parent: { name: string } | null };
    add(`sync: ${kind}, ${what.join(" ")}`);
    add(`  sync: ${kind}, ${what.join(" ")}: ${node.parent?.name}/${node.name}`);
  }
  sync.call(this, bits);
};

walk();
remember(field.root);
for (let i = 0; i < FRAMES; i++) {
  field.step();
  counting = true;
  field.sync();
  counting = false;
  census();
  walk();
  remember(field.root);
}
console.log(`PixiJS's transform walk, per frame: ${(visits / FRAMES).toFixed(1)} visits`);
for (const [k, v] of [...counts].sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`${(v / FRAMES).toFixed(2).padStart(8)}  ${k}`);

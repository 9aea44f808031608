import { Vec2 } from "../../engine";
import type { Node } from "../../engine";
import { util } from "../util/util";

/** A box in a node's space. */
export interface HoleBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The four dimming strips of a mask, named by side; between them the hole lets taps through. */
export const MASK_SIDES = ["top", "bottom", "left", "right"] as const;
/** Turrets on slots; the host turret on the crystal has no slot number. */
const SLOT_KEY = /^turret_\d+$/;
/** Room around the nodes a hole shows. */
const HOLE_PADDING = 24;

/**
 * Lays a mask's strips around a hole (in the mask's space); no hole covers the mask whole
 * with its top strip. The strips meet edge to edge, so the dim is one even shade; `above`
 * is the room between the mask's top and the screen's (the notch margin), which the top
 * strip covers too, so no bright band stays there.
 */
export function cutHole(mask: Node, hole: HoleBox | null, above = 0): void {
  const w = mask.width;
  const h = mask.height;
  const strips = MASK_SIDES.map((side) => mask.getChildByName(side));
  const [top, bottom, left, right] = strips;
  if (!top || !bottom || !left || !right) return;
  const up = Math.max(0, above);
  if (!hole) {
    place(top, 0, up / 2, w, h + up);
    for (const strip of [bottom, left, right]) strip.active = false;
    return;
  }
  const x0 = clamp(hole.x - hole.width / 2, -w / 2, w / 2);
  const x1 = clamp(hole.x + hole.width / 2, -w / 2, w / 2);
  const y0 = clamp(hole.y - hole.height / 2, -h / 2, h / 2);
  const y1 = clamp(hole.y + hole.height / 2, -h / 2, h / 2);
  place(top, 0, (y1 + h / 2 + up) / 2, w, h / 2 + up - y1);
  place(bottom, 0, (y0 - h / 2) / 2, w, y0 + h / 2);
  place(left, (x0 - w / 2) / 2, (y0 + y1) / 2, x0 + w / 2, y1 - y0);
  place(right, (x1 + w / 2) / 2, (y0 + y1) / 2, w / 2 - x1, y1 - y0);
}

/** The box around the given nodes, in `space`'s coordinates, with some room; null for none. */
export function boxAround(nodes: readonly Node[], space: Node): HoleBox | null {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const node of nodes) {
    if (!node.isValid) continue;
    const w = node.width || 120;
    const h = node.height || 120;
    for (const [dx, dy] of [
      [-w / 2, -h / 2],
      [w / 2, h / 2],
    ] as const) {
      const p = space.convertToNodeSpaceAR(node.convertToWorldSpaceAR(new Vec2(dx, dy)));
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
  }
  if (minX === Infinity) return null;
  return {
    x: (minX + maxX) / 2,
    y: (minY + maxY) / 2,
    width: maxX - minX + HOLE_PADDING * 2,
    height: maxY - minY + HOLE_PADDING * 2,
  };
}

/** The take-a-turret button on the HUD. */
export function buyButtonNodes(): Node[] {
  const node = util.GlobalMap.get("turretBuy");
  return node && node.isValid ? [node] : [];
}

/** The turrets on the field. */
export function fieldTurretNodes(): Node[] {
  const found: Node[] = [];
  for (const [key, node] of util.GlobalMap) {
    if (SLOT_KEY.test(key) && node.isValid && node.active) found.push(node);
  }
  return found;
}

function place(strip: Node, x: number, y: number, width: number, height: number): void {
  strip.active = width > 0 && height > 0;
  strip.setPosition(x, y);
  strip.setContentSize(Math.max(0, width), Math.max(0, height));
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

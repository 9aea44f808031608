/** The UI kit: popup panels, buttons, icons and the small pieces every page shares. */
import type { PictureRecipe, Shape } from "../../engine/assets/picture";
import { darken, lighten, palette, withAlpha } from "./color";
import {
  arcPoints,
  badgeShapes,
  barShapes,
  buttonShapes,
  closeX,
  coinShapes,
  handShapes,
  lockShapes,
  panelShapes,
  playIcon,
  raysShapes,
  recipe,
  redPacketShapes,
  tickShapes,
} from "./kit";

/** The calm backdrop of full-screen pages (loading, no network). */
export function screenBackground(width = 720, height = 1280): PictureRecipe {
  // The wide ellipse has the ground's colour and is centred on its top edge, so the horizon bulges
  // up by 60 in the middle. It is wider than the picture, so its ends never show. The 60 is fixed,
  // whereas the horizon's position follows the height.
  return recipe(width, height, [
    { kind: "rect", x: 0, y: 0, w: width, h: height, fill: "#BFE6F7" },
    { kind: "rect", x: 0, y: height * 0.55, w: width, h: height * 0.45, fill: "#D9F0E0" },
    { kind: "ellipse", x: width * 0.5, y: height * 0.55, rx: width * 0.8, ry: 60, fill: "#D9F0E0" },
    { kind: "ellipse", x: width * 0.2, y: height * 0.16, rx: 90, ry: 30, fill: withAlpha("#FFFFFF", 0.7) },
    { kind: "ellipse", x: width * 0.78, y: height * 0.24, rx: 70, ry: 24, fill: withAlpha("#FFFFFF", 0.6) },
  ]);
}

/** A white popup panel with a soft shadow. */
export function panel(width = 600, height = 700): PictureRecipe {
  return recipe(width, height, panelShapes(0, 0, width, height));
}

/** The red title ribbon across the top of a panel, with folded ends and gold trim. */
export function titleRibbon(width = 440, height = 90): PictureRecipe {
  // At height 90 the tails are 36 wide and the band starts at 21.6, so it covers their inner part
  // and looks as if it lies in front. The band must stay after the tails in the list.
  const tail = height * 0.4;
  const body = height * 0.78;
  return recipe(width, height, [
    { kind: "poly", points: [0, height * 0.22, tail, height * 0.22, tail, height, tail * 0.55, height * 0.62, 0, height], fill: palette.redDark },
    { kind: "poly", points: [width, height * 0.22, width - tail, height * 0.22, width - tail, height, width - tail * 0.55, height * 0.62, width, height], fill: palette.redDark },
    { kind: "rect", x: tail * 0.6, y: 0, w: width - tail * 1.2, h: body, radius: 12, fill: palette.red, stroke: palette.gold, lineWidth: 4 },
    { kind: "rect", x: tail * 0.6 + 10, y: 6, w: width - tail * 1.2 - 20, h: body * 0.3, radius: 8, fill: withAlpha("#FFFFFF", 0.18) },
  ]);
}

/**
 * Shares its geometry with the grey and green buttons, so swapping one for another of equal size
 * changes just the colour.
 */
export function primaryButton(width = 260, height = 88): PictureRecipe {
  return recipe(width, height, buttonShapes(0, 0, width, height, palette.orange));
}

/**
 * The green video button with the play mark at its left end, tucked into the rounded end
 * so that a centred caption on a short button ("领取" on 140) keeps clear of it.
 */
export function videoButton(width = 260, height = 88): PictureRecipe {
  // The lip is left out of the height before the mark is sized and centred, so the mark sits in
  // the upper part of the button. At height 88 the lip is 7 and r is 19.44: the mark spans x from
  // 8 to about 47, whatever the width. The lower limit of 4 takes effect on small buttons.
  const lip = Math.max(4, Math.round(height * 0.08));
  const r = (height - lip) * 0.24;
  return recipe(width, height, [...buttonShapes(0, 0, width, height, palette.green), ...playIcon(r + 8, (height - lip) / 2, r)]);
}

/** A greyed button; dark enough that its white caption reads. */
export function greyButton(width = 260, height = 88): PictureRecipe {
  return recipe(width, height, buttonShapes(0, 0, width, height, GREY_BUTTON));
}

/**
 * Declared below its user, which works because greyButton reads it when called. A call made while
 * this module is still loading, before this line has run, would throw a ReferenceError.
 */
const GREY_BUTTON = "#6E767F";

/** A plain green button, for captions outlined in green. */
export function greenButton(width = 260, height = 88): PictureRecipe {
  return recipe(width, height, buttonShapes(0, 0, width, height, palette.green));
}

/**
 * The centre is raised by 2 and the radius cut by 3: at 64 that is (32, 30) with radius 29,
 * leaving more room below than above.
 */
export function closeButton(size = 64): PictureRecipe {
  return recipe(size, size, closeX(size / 2, size / 2 - 2, size / 2 - 3));
}

export function coinIcon(size = 48): PictureRecipe {
  // Centre at 0.46 and radius 0.44 of the size put the circle's top at 0.02 and its bottom at 0.9,
  // so about a tenth stays free below.
  return recipe(size, size, coinShapes(size / 2, size / 2 - size * 0.04, size * 0.44));
}

export function redPacketIcon(width = 80, height = 100): PictureRecipe {
  return recipe(width, height, redPacketShapes(0, 0, width, height));
}

/** The dark pill behind a toast text. */
export function toastBackground(width = 520, height = 72): PictureRecipe {
  // Half the height as radius makes the ends full half circles, so this picture suits being drawn
  // at its own size; toastSprite is the one meant for stretching.
  return recipe(width, height, [{ kind: "rect", x: 0, y: 0, w: width, h: height, radius: height / 2, fill: withAlpha("#000000", 0.72) }]);
}

/** A ring of dots fading round; the renderer turns it. */
export function spinner(size = 96): PictureRecipe {
  const c = size / 2;
  const shapes: Shape[] = [];
  for (let i = 0; i < 10; i++) {
    // Starts at the top and goes clockwise, since y grows downwards. Opacity climbs from 0.2 to
    // 0.92 at the tenth dot and then drops back to 0.2 at the first, and that jump makes the
    // turning visible. The dots reach 0.435 of the size from the centre, so none is cut off as the
    // ring turns.
    const a = (i / 10) * Math.PI * 2 - Math.PI / 2;
    shapes.push({ kind: "circle", x: c + Math.cos(a) * c * 0.72, y: c + Math.sin(a) * c * 0.72, r: size * 0.075, fill: palette.orange, alpha: 0.2 + (i / 10) * 0.8 });
  }
  return recipe(size, size, shapes);
}

/** A grey cloud with a crossed-out signal: the picture of the no-network page. */
export function noNetwork(): PictureRecipe {
  // Width and height are fixed because the coordinates below are plain numbers for a 320 by 240
  // picture; changing these two would crop or pad it, not scale it.
  const w = 320;
  const h = 240;
  const cloud = "#DCE3EA";
  // Three circles and a rounded bar in one opaque colour merge into a single cloud. A see-through
  // fill would show their overlaps. The red stroke has to follow the signal arcs to cross them
  // out.
  return recipe(w, h, [
    { kind: "circle", x: 110, y: 120, r: 56, fill: cloud },
    { kind: "circle", x: 180, y: 96, r: 70, fill: cloud },
    { kind: "circle", x: 238, y: 132, r: 46, fill: cloud },
    { kind: "rect", x: 60, y: 120, w: 220, h: 56, radius: 28, fill: cloud },
    { kind: "circle", x: 168, y: 150, r: 9, fill: palette.greyDark },
    { kind: "line", points: [140, 130, 154, 120, 168, 116, 182, 120, 196, 130], stroke: palette.greyDark, lineWidth: 8 },
    { kind: "line", points: [118, 108, 142, 92, 168, 86, 194, 92, 218, 108], stroke: palette.greyDark, lineWidth: 8 },
    { kind: "line", points: [120, 70, 216, 176], stroke: palette.red, lineWidth: 10 },
    { kind: "ellipse", x: 168, y: 222, rx: 110, ry: 10, fill: withAlpha("#000000", 0.08) },
  ]);
}

export function progressBack(width = 400, height = 28): PictureRecipe {
  return recipe(width, height, barShapes(0, 0, width, height, "#E4E0DA", false));
}

/**
 * Has the same defaults and origin as progressBack, so the fill lies exactly over the track; give
 * both the same size.
 */
export function progressFill(width = 400, height = 28): PictureRecipe {
  return recipe(width, height, barShapes(0, 0, width, height, palette.orange, true));
}

export function tick(size = 48): PictureRecipe {
  return recipe(size, size, tickShapes(size / 2, size / 2, size - 2));
}

export function lock(size = 48): PictureRecipe {
  return recipe(size, size, lockShapes(size / 2, size / 2, size - 2));
}

export function hand(size = 100): PictureRecipe {
  return recipe(size, size, handShapes(size / 2, size / 2, size));
}

/** Warm rays behind a reward; turned slowly by its page. */
export function lightRays(size = 400): PictureRecipe {
  // Centred with half the size as radius, so a page can turn the picture about its middle without
  // the rays shifting.
  return recipe(size, size, raysShapes(size / 2, size / 2, size / 2, 12, withAlpha("#FFE27A", 0.55)));
}

/** A red badge with a count or a short mark. */
export function badge(text = "1", size = 40): PictureRecipe {
  // The text is passed on as it is, with no shortening here, so callers keep it to a character or
  // two.
  return recipe(size, size, badgeShapes(size / 2, size / 2, size / 2 - 2, text));
}

/** Cash-out badges on the wallet page: 1 red "today / newcomer", 2 gold "clock in". */
export function walletMark(mark: 1 | 2): PictureRecipe {
  const w = 120;
  const h = 44;
  const fill = mark === 1 ? palette.red : palette.orange;
  // The outline is a bar ending at y 32 with a small tail: from x 106 it drops to the tip at (98,
  // 44) and returns at x 92. The tail stays near the right end because its points are measured
  // from w.
  return recipe(w, h, [
    { kind: "poly", points: [0, 0, w, 0, w, h - 12, w - 14, h - 12, w - 22, h, w - 28, h - 12, 0, h - 12], fill, stroke: lighten(fill, 0.35), lineWidth: 2 },
    { kind: "rect", x: 6, y: 4, w: w - 12, h: 8, radius: 4, fill: withAlpha("#FFFFFF", 0.25) },
  ]);
}

/** Round HUD icons, one per feature button. */
export type IconName = "wheel" | "task" | "gift" | "pot" | "sign" | "book" | "sound" | "music" | "turret" | "cash";
/**
 * The type makes sure that each entry is a valid name, but not that the list is complete. A new
 * icon must be added to IconName, to this list and as a case in iconMark.
 */
export const ICON_NAMES: readonly IconName[] = ["wheel", "task", "gift", "pot", "sign", "book", "sound", "music", "turret", "cash"];

export function icon(name: IconName, size = 96): PictureRecipe {
  const c = size / 2;
  // The marks are designed on a 96 unit square, and s converts those units to the wanted size: at
  // 48 it is 0.5, so an offset of 28 becomes 14.
  const s = size / 96;
  const disc: Shape[] = [
    { kind: "circle", x: c, y: c + 3 * s, r: c - 2, fill: darken(palette.orange, 0.3) },
    { kind: "circle", x: c, y: c, r: c - 2, fill: palette.orange, stroke: palette.white, lineWidth: 3 * s },
  ];
  return recipe(size, size, [...disc, ...iconMark(name, c, s)]);
}

/**
 * Returns the mark alone, to be painted over the disc from icon. Coordinates are offsets from the
 * centre c, multiplied by s. The disc has a radius of 46 at size 96, so a new mark has to stay
 * well inside that. Forgetting s on one number looks right at 96 and breaks at other sizes.
 */
function iconMark(name: IconName, c: number, s: number): Shape[] {
  const white = palette.white;
  switch (name) {
    case "wheel": {
      const shapes: Shape[] = [{ kind: "circle", x: c, y: c, r: 30 * s, fill: palette.gold, stroke: white, lineWidth: 3 * s }];
      // Each line is a full diameter, so four of them at 45 degree steps make eight sectors; a
      // fifth would repeat the first.
      for (let i = 0; i < 4; i++) {
        const a = (i * Math.PI) / 4;
        shapes.push({
          kind: "line",
          points: [c - Math.cos(a) * 28 * s, c - Math.sin(a) * 28 * s, c + Math.cos(a) * 28 * s, c + Math.sin(a) * 28 * s],
          stroke: palette.red,
          lineWidth: 3 * s,
        });
      }
      // Comes after the spokes to cover their crossing.
      shapes.push({ kind: "circle", x: c, y: c, r: 7 * s, fill: white });
      return shapes;
    }
    case "task":
      return [
        { kind: "rect", x: c - 22 * s, y: c - 28 * s, w: 44 * s, h: 56 * s, radius: 6 * s, fill: white },
        { kind: "line", points: [c - 12 * s, c - 10 * s, c + 12 * s, c - 10 * s], stroke: palette.orange, lineWidth: 4 * s },
        { kind: "line", points: [c - 12 * s, c + 2 * s, c + 12 * s, c + 2 * s], stroke: palette.orange, lineWidth: 4 * s },
        { kind: "line", points: [c - 12 * s, c + 14 * s, c + 4 * s, c + 14 * s], stroke: palette.orange, lineWidth: 4 * s },
      ];
    case "gift":
      // The upright ribbon runs from the lid's top at -16 to the box's bottom at 26, so it must
      // follow both. Changing the height of either means changing its 42 as well.
      return [
        { kind: "rect", x: c - 24 * s, y: c - 6 * s, w: 48 * s, h: 32 * s, radius: 4 * s, fill: palette.red },
        { kind: "rect", x: c - 28 * s, y: c - 16 * s, w: 56 * s, h: 12 * s, radius: 3 * s, fill: "#E8463E" },
        { kind: "rect", x: c - 5 * s, y: c - 16 * s, w: 10 * s, h: 42 * s, fill: palette.gold },
        { kind: "ellipse", x: c - 10 * s, y: c - 22 * s, rx: 10 * s, ry: 6 * s, fill: palette.gold },
        { kind: "ellipse", x: c + 10 * s, y: c - 22 * s, rx: 10 * s, ry: 6 * s, fill: palette.gold },
      ];
    case "pot":
      // The coin is last because its lower edge, at -15, overlaps the slot that spans -18 to -13.
      return [
        { kind: "ellipse", x: c, y: c + 6 * s, rx: 28 * s, ry: 22 * s, fill: "#F29BB2", stroke: white, lineWidth: 3 * s },
        { kind: "rect", x: c - 8 * s, y: c - 18 * s, w: 16 * s, h: 5 * s, radius: 2 * s, fill: "#7A3C4C" },
        ...coinShapes(c, c - 24 * s, 9 * s),
      ];
    case "sign":
      // The red header repeats the sheet's left edge, top and width, so the two must be moved
      // together. The tick is centred 8 below the middle to sit in the white area that remains.
      return [
        { kind: "rect", x: c - 26 * s, y: c - 22 * s, w: 52 * s, h: 48 * s, radius: 6 * s, fill: white },
        { kind: "rect", x: c - 26 * s, y: c - 22 * s, w: 52 * s, h: 14 * s, radius: 6 * s, fill: palette.red },
        ...tickShapes(c, c + 8 * s, 26 * s),
      ];
    case "book":
      // Both pages share the spine from -18 to 28 and mirror each other. The slightly darker right
      // page and the line down the spine keep them apart.
      return [
        { kind: "poly", points: [c, c - 18 * s, c - 28 * s, c - 24 * s, c - 28 * s, c + 22 * s, c, c + 28 * s], fill: white },
        { kind: "poly", points: [c, c - 18 * s, c + 28 * s, c - 24 * s, c + 28 * s, c + 22 * s, c, c + 28 * s], fill: "#FFF1DA" },
        { kind: "line", points: [c, c - 18 * s, c, c + 28 * s], stroke: palette.orangeDark, lineWidth: 3 * s },
      ];
    case "sound":
      return [
        {
          kind: "poly",
          points: [c - 24 * s, c - 10 * s, c - 12 * s, c - 10 * s, c + 4 * s, c - 24 * s, c + 4 * s, c + 24 * s, c - 12 * s, c + 10 * s, c - 24 * s, c + 10 * s],
          fill: white,
        },
        { kind: "line", points: [c + 12 * s, c - 10 * s, c + 16 * s, c, c + 12 * s, c + 10 * s], stroke: white, lineWidth: 4 * s },
        { kind: "line", points: [c + 20 * s, c - 18 * s, c + 27 * s, c, c + 20 * s, c + 18 * s], stroke: white, lineWidth: 4 * s },
      ];
    case "music":
      // The polygon is one outline for both stems and the beam: up the left stem, along the
      // slanted top, down the right stem, then back along the inside. The stems end at y 18 and
      // 12, the centres of the two note heads, so moving a head means moving its stem.
      return [
        { kind: "ellipse", x: c - 14 * s, y: c + 18 * s, rx: 10 * s, ry: 8 * s, fill: white },
        { kind: "ellipse", x: c + 16 * s, y: c + 12 * s, rx: 10 * s, ry: 8 * s, fill: white },
        {
          kind: "poly",
          points: [
            c - 6 * s,
            c + 18 * s,
            c - 6 * s,
            c - 20 * s,
            c + 24 * s,
            c - 26 * s,
            c + 24 * s,
            c + 12 * s,
            c + 20 * s,
            c + 12 * s,
            c + 20 * s,
            c - 16 * s,
            c - 2 * s,
            c - 12 * s,
            c - 2 * s,
            c + 18 * s,
          ],
          fill: white,
        },
      ];
    case "turret":
      // The barrel ends at y 6, the centre of the hub, which is painted last and hides that end.
      return [
        { kind: "ellipse", x: c, y: c + 18 * s, rx: 26 * s, ry: 10 * s, fill: palette.slate },
        { kind: "rect", x: c - 6 * s, y: c - 28 * s, w: 12 * s, h: 34 * s, radius: 4 * s, fill: palette.slateRim },
        { kind: "circle", x: c, y: c + 6 * s, r: 16 * s, fill: white, stroke: palette.slate, lineWidth: 3 * s },
      ];
    case "cash":
      return [...redPacketShapes(c - 22 * s, c - 28 * s, 44 * s, 56 * s)];
  }
}

/** The stretchable backdrop of toasts and the loading overlay; its corners fit the 24 by 40 insets. */
export function toastSprite(): PictureRecipe {
  // The radius of 22 stays below the smaller inset of 24, so the curved corners lie wholly in the
  // border that is not stretched. A radius above 24 would let stretching distort them. The insets
  // leave a middle of 40 by 24.
  return recipe(120, 72, [{ kind: "rect", x: 0, y: 0, w: 120, h: 72, radius: 22, fill: withAlpha("#000000", 0.75) }]);
}

/** The activity pages' refresh prop: two arrows chasing round a green disc. */
export function refreshIcon(size = 96): PictureRecipe {
  const c = size / 2;
  const r = size * 0.27;
  // Takes degrees and puts a triangle's base on the ring at that angle. The tip points straight up
  // or down instead of following the ring, so it suits just the two sides: up at 0, down at 180.
  const head = (a: number): Shape => {
    const rad = (a * Math.PI) / 180;
    const [x, y] = [c + Math.cos(rad) * r, c + Math.sin(rad) * r];
    const t = size * 0.1;
    return { kind: "poly", points: [x - t, y, x + t, y, x, y + (a < 180 ? -t : t) * 1.2], fill: palette.white };
  };
  // Each arc covers 140 degrees, one over the top and one under the bottom. That leaves 20 degrees
  // open on either side of 0 and 180, where the two heads go.
  return recipe(size, size, [
    { kind: "circle", x: c, y: c + 3, r: c - 2, fill: palette.greenDark },
    { kind: "circle", x: c, y: c, r: c - 2, fill: palette.green, stroke: palette.white, lineWidth: 3 },
    { kind: "line", points: arcPoints(c, c, r, 200, 340, 10), stroke: palette.white, lineWidth: size * 0.08 },
    { kind: "line", points: arcPoints(c, c, r, 20, 160, 10), stroke: palette.white, lineWidth: size * 0.08 },
    head(0),
    head(180),
  ]);
}

/** The health point: a red heart with a shine. */
export function heartIcon(size = 96): PictureRecipe {
  const c = size / 2;
  const s = size / 96;
  // Two circles and a triangle in the same opaque colour join into the heart. At the triangle's
  // top, 8 below the circles' centres, the circles reach about 37.5 from the middle, so its
  // corners at 37 stay just inside and no step shows. Changing a radius or an offset means working
  // this out again.
  return recipe(size, size, [
    { kind: "circle", x: c - 17 * s, y: c - 10 * s, r: 22 * s, fill: "#F0524A" },
    { kind: "circle", x: c + 17 * s, y: c - 10 * s, r: 22 * s, fill: "#F0524A" },
    { kind: "poly", points: [c - 37 * s, c - 2 * s, c + 37 * s, c - 2 * s, c, c + 38 * s], fill: "#F0524A" },
    { kind: "ellipse", x: c - 20 * s, y: c - 18 * s, rx: 8 * s, ry: 5 * s, fill: withAlpha("#FFFFFF", 0.6) },
  ]);
}

/**
 * Pictures for prefab builders: each call answers a shared frame for its size, so
 * builders set pictures synchronously and the renderer draws each size once.
 */
import type { SpriteFrame } from "../../engine";
import * as field from "./field";
import { cachedFrame, pictureFrame } from "./frames";
import * as popup from "./popup";
import * as ui from "./ui";

export { pictureFamilies, namedPictures, drawPicture, picturePaths } from "./catalog";
export type { PictureFamily } from "./catalog";
export { pictureFrame, cachedFrame } from "./frames";
export { palette, mix, lighten, darken, withAlpha, hsl } from "./color";
export * as kit from "./kit";
export { turretFoot, turretBody, turretColors, barrelFamily, TURRET_LOOKS } from "./turret";
export { monster, monsterColor, monsterRadius, isBossLook, MONSTER_LOOKS } from "./monster";
export { prop, PROP_TYPES } from "./prop";
export * as fieldPictures from "./field";
export * as uiPictures from "./ui";
export * as shotPictures from "./shot";
export * as popupPictures from "./popup";

/**
 * Rounds both sides so that fractional layout sizes share one cache name: 259.6 by 88.2 gives
 * "260x88". The drawing call still receives the unrounded numbers, so the first request under a
 * name fixes the shapes that later ones get.
 */
const sized = (w: number, h: number): string => `${Math.round(w)}x${Math.round(h)}`;

/** The frame at a registered picture path; throws for a path that holds no picture. */
function at(path: string): SpriteFrame {
  // Looks in the shared map first and draws through the catalog only on a miss, so a repeated path
  // gives back the same frame object.
  const frame = pictureFrame(path);
  // Turning null into an error here names the bad path and lets the entries built on this function
  // promise a frame without a null check by their callers.
  if (!frame) throw new Error(`no picture at "${path}"`);
  return frame;
}

/**
 * Entries either build a name for cachedFrame or ask for a registered path through at. Once a name
 * is known, cachedFrame ignores its draw callback, so every argument that changes the picture must
 * be part of the name; leave one out and the first variant drawn is returned for the others.
 * Defaults apply before the name is built, so coin() and coin(48) share "ui/coin/48".
 */
export const pictures = {
  at,
  screenBackground: (w = 720, h = 1280) => cachedFrame(`ui/background/${sized(w, h)}`, () => ui.screenBackground(w, h)),
  // The map number is in the name because both maps are asked for at the same default size; map 1
  // gives "field/bg1/720x1280".
  fieldBackground: (map: 1 | 2, w = 720, h = 1280) => cachedFrame(`field/bg${map}/${sized(w, h)}`, () => field.fieldBackground(map, w, h)),
  // Takes no size, since the recipe behind a registered path is looked up by the path alone.
  fieldGround: () => at("texture/field/ground"),
  panel: (w = 600, h = 700) => cachedFrame(`ui/panel/${sized(w, h)}`, () => ui.panel(w, h)),
  titleRibbon: (w = 440, h = 90) => cachedFrame(`ui/ribbon/${sized(w, h)}`, () => ui.titleRibbon(w, h)),
  primaryButton: (w = 260, h = 88) => cachedFrame(`ui/btnPrimary/${sized(w, h)}`, () => ui.primaryButton(w, h)),
  videoButton: (w = 260, h = 88) => cachedFrame(`ui/btnVideo/${sized(w, h)}`, () => ui.videoButton(w, h)),
  greyButton: (w = 260, h = 88) => cachedFrame(`ui/btnGrey/${sized(w, h)}`, () => ui.greyButton(w, h)),
  greenButton: (w = 260, h = 88) => cachedFrame(`ui/btnGreen/${sized(w, h)}`, () => ui.greenButton(w, h)),
  closeButton: (size = 64) => cachedFrame(`ui/close/${size}`, () => ui.closeButton(size)),
  coin: (size = 48) => cachedFrame(`ui/coin/${size}`, () => ui.coinIcon(size)),
  redPacket: (w = 80, h = 100) => cachedFrame(`ui/redPacket/${sized(w, h)}`, () => ui.redPacketIcon(w, h)),
  toastBackground: (w = 520, h = 72) => cachedFrame(`ui/toast/${sized(w, h)}`, () => ui.toastBackground(w, h)),
  spinner: (size = 96) => cachedFrame(`ui/spinner/${size}`, () => ui.spinner(size)),
  noNetwork: () => at("texture/ui/noNetwork"),
  progressBack: (w = 400, h = 28) => cachedFrame(`ui/progressBack/${sized(w, h)}`, () => ui.progressBack(w, h)),
  progressFill: (w = 400, h = 28) => cachedFrame(`ui/progressFill/${sized(w, h)}`, () => ui.progressFill(w, h)),
  tick: (size = 48) => cachedFrame(`ui/tick/${size}`, () => ui.tick(size)),
  lock: (size = 48) => cachedFrame(`ui/lock/${size}`, () => ui.lock(size)),
  hand: (size = 100) => cachedFrame(`ui/hand/${size}`, () => ui.hand(size)),
  lightRays: (size = 400) => cachedFrame(`ui/lightRays/${size}`, () => ui.lightRays(size)),
  // Each distinct text adds a frame of its own, and cachedFrame keeps it for good. The free text
  // comes last, after the numeric size, so a slash inside it cannot make two badges share a name.
  badge: (text = "1", size = 40) => cachedFrame(`ui/badge/${size}/${text}`, () => ui.badge(text, size)),
  icon: (name: ui.IconName, size = 96) => cachedFrame(`ui/icon/${name}/${size}`, () => ui.icon(name, size)),
  wheelDisc: (sectors = 8, size = 520) => cachedFrame(`popup/wheelDisc/${sectors}/${size}`, () => popup.wheelDisc(sectors, size)),
  wheelPointer: (size = 150) => cachedFrame(`popup/wheelPointer/${size}`, () => popup.wheelPointer(size)),
  phone: (w = 90, h = 150) => cachedFrame(`popup/phone/${sized(w, h)}`, () => popup.phone(w, h)),
  phoneFragment: (size = 100) => cachedFrame(`popup/phoneFragment/${size}`, () => popup.phoneFragment(size)),
  thanks: (size = 100) => cachedFrame(`popup/thanks/${size}`, () => popup.thanks(size)),
  turretIcon: (look = 1, size = 100) => cachedFrame(`popup/turretIcon/${look}/${size}`, () => popup.turretIcon(look, size)),
  // Size is a choice of two, so the name holds a word instead of pixels: point(2, true) is
  // "popup/point/2/big".
  point: (kind: 0 | 1 | 2, big = false) => cachedFrame(`popup/point/${kind}/${big ? "big" : "small"}`, () => popup.pointPicture(kind, big)),
  toggleSwitch: (on: boolean) => cachedFrame(`popup/switch/${on ? "on" : "off"}`, () => popup.toggleSwitch(on)),
  pauseButton: (running: boolean) => cachedFrame(`popup/pause/${running ? "running" : "waiting"}`, () => popup.pauseButton(running)),
  // State and size both enter the name, so switching a tab swaps between two cached frames:
  // "popup/tab/on/200x76" and "popup/tab/off/200x76".
  tab: (selected: boolean, w = 200, h = 76) => cachedFrame(`popup/tab/${selected ? "on" : "off"}/${sized(w, h)}`, () => popup.tab(selected, w, h)),
  cellFrame: (selected: boolean, size = 150) => cachedFrame(`popup/cellFrame/${selected ? "on" : "off"}/${size}`, () => popup.cellFrame(selected, size)),
  cellHighlight: (size = 150) => cachedFrame(`popup/cellHighlight/${size}`, () => popup.cellHighlight(size)),
  videoMark: (size = 40) => cachedFrame(`popup/videoMark/${size}`, () => popup.videoMark(size)),
  plusMark: (size = 40) => cachedFrame(`popup/plusMark/${size}`, () => popup.plusMark(size)),
  signStamp: (size = 90) => cachedFrame(`popup/signStamp/${size}`, () => popup.signStamp(size)),
  redPacketOpen: (w = 120, h = 150) => cachedFrame(`popup/redPacketOpen/${sized(w, h)}`, () => popup.redPacketOpen(w, h)),
  // The look goes into the path unchecked; if the catalog has no recipe for that path, at throws.
  turretFoot: (look: number) => at(`texture/turret/foot_${look}`),
  turretBody: (look: number) => at(`texture/turret/body_${look}`),
  monster: (look: number) => at(`texture/monster/monster${look}`),
  prop: (type: number) => at(`texture/prop/prop${type}`),
} as const;

import type { Node } from "../../engine";

/** The field's layer, between the turrets and the walkers, that holds the HUD pieces standing on the road. */
export const ROAD_SIDE_LAYER = "roadSide";

/** HUD pieces that stand on the monster road: the bubble red packets, the turret red packet and the welfare packet. */
export const ROAD_SIDE_WIDGETS = ["bubbleRedPacket", "turretLevel", "btnRandomRed"] as const;

/**
 * Moves the road's HUD pieces into the field's road-side layer once both views are in, so
 * monsters and their bars walk over them instead of under them. Both views share one origin
 * and scale, so each piece keeps its place on screen, and its components stay enabled.
 */
export function lowerRoadSideWidgets(hud: Node, field: Node): void {
  const layer = field.getChildByName(ROAD_SIDE_LAYER);
  if (!layer) return;
  for (const name of ROAD_SIDE_WIDGETS) {
    const piece = hud.getChildByName(name);
    if (piece) layer.addChild(piece);
  }
}

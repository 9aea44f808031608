import { GCSystem } from "pixi.js/lib/rendering/renderers/shared/GCSystem";

/** What stamping a frame's render groups touches of one. */
interface StampedGroup {
  gcTick: number;
  instructionSet: { gcTick: number };
  renderGroupChildren: StampedGroup[];
}

/**
 * PixiJS's collector of unused GPU data, stamping each drawn render group and its
 * instructions with the frame's tick as PixiJS does, through an indexed walk: PixiJS walks
 * the groups with for…of, an iterator made per group per frame (the battle screen draws in
 * a few dozen groups).
 */
export class GameGCSystem extends GCSystem {}

function stampGroups(renderGroup: StampedGroup, gcTick: number): void {
  renderGroup.instructionSet.gcTick = gcTick;
  renderGroup.gcTick = gcTick;
  const children = renderGroup.renderGroupChildren;
  for (let i = 0; i < children.length; i++) stampGroups(children[i]!, gcTick);
}

(GameGCSystem.prototype as unknown as { _updateInstructionGCTick: typeof stampGroups })._updateInstructionGCTick = stampGroups;

import { Node } from "./Node";

/** The root of a running tree. Its world space is the visible area: origin bottom-left, y up. */
export class Scene extends Node {
  constructor(name = "New Scene") {
    super(name);
    this.setAnchorPoint(0, 0);
  }
}

import type { Node } from "../engine";

/**
 * The popup page manager. One instance lives as long as the main scene; its pages are
 * children of the popup layer.
 */
export class PageManage {
  static singleton: PageManage | null = null;

  constructor(readonly parent: Node) {}
}

export { Input, input } from "./input";
export { Touch, EventTouch, EventKeyboard } from "./EventTouch";
export { nodesAt, touchesNode, compareDrawOrder } from "./hitTest";
export type { HitTestFilter } from "./hitTest";

export { Drawable } from "./drawable";
export { CJK_FONT } from "./fonts";
export { TextBase, HorizontalAlign, setTextMeasurer, measureText, roughMeasure } from "./textBase";
export type { HorizontalAlignValue, TextMeasurer } from "./textBase";
export { Label, VerticalAlign, Overflow, wrapText } from "./Label";
export type { VerticalAlignValue, OverflowValue } from "./Label";
export { LabelOutline } from "./LabelOutline";
export { RichText } from "./RichText";
export { parseRichText, richTextPlain } from "./richMarkup";
export type { RichRun, RichOutline } from "./richMarkup";
export { Sprite, SpriteType, FillType, SizeMode } from "./Sprite";
export type { SpriteTypeValue, FillTypeValue, SizeModeValue } from "./Sprite";
export { ProgressBar, ProgressMode } from "./ProgressBar";
export type { ProgressModeValue } from "./ProgressBar";
export { Layout, LayoutType, ResizeMode, AxisDirection, HorizontalDirection, VerticalDirection } from "./Layout";
export type {
  LayoutTypeValue,
  ResizeModeValue,
  AxisDirectionValue,
  HorizontalDirectionValue,
  VerticalDirectionValue,
} from "./Layout";
export { ScrollView, ScrollEvent } from "./ScrollView";
export { Mask, MaskType } from "./Mask";
export type { MaskTypeValue } from "./Mask";
export { Widget, AlignMode } from "./Widget";
export type { AlignModeValue } from "./Widget";
export { EditBox, InputMode } from "./EditBox";
export type { InputModeValue } from "./EditBox";
export { Toggle } from "./Toggle";
export { BlockInput } from "./BlockInput";
export { Button, EventHandler, clickHandler, Transition, warnOnMissingClickHandlers } from "./Button";
export type { ClickHandler, TransitionValue } from "./Button";

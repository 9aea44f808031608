/**
 * The font every caption and picture text is drawn in: a CJK face first, so Chinese
 * captions never fall back to boxes, then the platform's own CJK faces.
 */
export const CJK_FONT_FAMILY = '"WenQuanYi Micro Hei", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", "Heiti SC", sans-serif';

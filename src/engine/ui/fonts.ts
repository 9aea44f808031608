/** The face every text uses unless told otherwise: Chinese glyphs first, then the system's. */
export const CJK_FONT = '"WenQuanYi Micro Hei", "Noto Sans CJK SC", "Microsoft YaHei", "PingFang SC", sans-serif';

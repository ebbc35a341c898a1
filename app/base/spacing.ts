/**
 * Margins, paddings and gaps by name, beside the palette: the common values, in units of the
 * 750-wide design canvas. A value off this scale (a layout's own measure) stays a number where it
 * is; the dialogs drawn in layout points outside the canvas keep their numbers.
 */
export const spacing = {
  xxs: 4,
  xs: 8,
  sm: 10,
  md: 12,
  lg: 16,
  xl: 20,
  x2l: 24,
  x3l: 30,
  x4l: 40,
  x5l: 60,
} as const;

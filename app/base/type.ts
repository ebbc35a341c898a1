/**
 * Text sizes by name, beside the palette. The screens' sizes are units of the 750-wide design
 * canvas. A screen that needs a size not here adds it here, under a name for what it is.
 */
export const fontSizes = {
  /** The count on the channel bar's red packet. */
  micro: 16,
  /** Badge numbers, the sign ladder's claimed days. */
  tiny: 20,
  /** Chips, the tab bar's titles, times in lists. */
  small: 22,
  /** Dates, remarks and hints under a row's main text. */
  caption: 24,
  note: 26,
  body: 28,
  /** Inputs and popup buttons. */
  label: 30,
  /** Form buttons, row titles, the channel bar. */
  emphasis: 32,
  /** Popup titles, the header's title. */
  title: 34,
  heading: 36,
  large: 40,
  larger: 44,
  // Figures drawn large, each in its own place.
  /** The income poster's amount. */
  display: 52,
  /** The withdrawal message's amount. */
  displayLarge: 64,
  /** The withdrawal screen's balance. */
  balance: 80,
  /** The coin area's figure. */
  coins: 88,
  /** The red packet's amount. */
  packet: 110,
} as const;

/**
 * Text sizes, in layout points, of what is drawn outside the design canvas: the platform's date
 * and sex choosers, the WeChat stand-in sheet and the web's system overlay.
 */
export const pointSizes = {
  fine: 13,
  small: 14,
  body: 15,
  button: 16,
  title: 17,
  heading: 18,
  large: 20,
} as const;

/** The accent colour: active channel, header text button. */
export const mainColor = '#218cff';

/**
 * Every colour the screens draw with, by name. Pictures (app/images) keep their own drawing
 * colours. A colour a screen needs that is not here is added here, under a name for what it is.
 */
export const palette = {
  main: mainColor,
  /** The app's pink: the selected tab's title, the login prompt, the invitation. */
  brand: '#f9316b',
  /** Paler tints of the main colour. */
  mainTint: '#eaf4ff',

  // Greys, darkest first: text, then lines, then backgrounds.
  black: '#000',
  ink: '#111',
  title: '#222',
  text: '#333',
  textStrong: '#444',
  textSoft: '#555',
  secondary: '#666',
  secondarySoft: '#777',
  caption: '#888',
  tabIdle: '#8a8a8a',
  hint: '#999',
  placeholder: '#aaa',
  disabled: '#bbb',
  disabledFill: '#c8c8c8',
  outline: '#ccc',
  divider: '#ddd',
  frame: '#e3e3e3',
  rule: '#e5e5e5',
  ruleSoft: '#e6e6e6',
  line: '#eee',
  lineFaint: '#f0f0f0',
  fill: '#f2f2f2',
  sheet: '#f4f4f4',
  page: '#f5f5f5',
  panel: '#f7f7f7',
  rowTint: '#fafafa',
  white: '#fff',

  // Reds and pinks.
  /** The guide's "开启新世界" button and the red packet. */
  festiveRed: '#f22749',
  packetRedDark: '#c8102e',
  packetPink: '#ffd1dc',
  /**
   * The red of money and of what went wrong: amounts spent, the failure of a withdrawal, the
   * exchange rate, the coin area's marquee and the red buttons of the income screens.
   */
  red: '#f23c3c',
  posterRed: '#e5263b',
  channelRed: '#e8453c',
  badgeRed: '#ff2d2d',
  coinTint: '#ffe9e9',
  pinkLine: '#f3c2cd',
  pinkFill: '#fff4f6',

  // Oranges, golds and browns.
  taskOrange: '#ff7d2d',
  taskOrangeTint: '#ffe1cc',
  signOrange: '#ff6a3d',
  incomeOrange: '#ff8a00',
  rewardOrange: '#f29b38',
  amber: '#f5a623',
  signGold: '#e39b00',
  signCream: '#fff9e8',
  signBrown: '#9a4a00',
  awardGold: '#ffd34e',
  packetGold: '#ffc934',
  coinGold: '#ffd84d',
  posterCream: '#fff3c4',
  tipBrown: '#b7791f',
  tipCream: '#fff6e5',
  /** The income rank's first three places. */
  rankGold: '#f6b61f',
  rankSlate: '#586f97',
  rankBronze: '#986731',

  // Greens.
  wechatGreen: '#07c160',
  shareGreen: '#2dbb55',

  // The empty view's picture.
  emptyStroke: '#9fb3cc',
  emptyLine: '#c9d6e6',
  emptyFill: '#eef3f9',

  /** The guide's page dots. */
  dotIdle: '#808185',
  dotCurrent: '#45464a',

  // Veils over the screen, and see-through white.
  veil30: 'rgba(0,0,0,0.3)',
  veil50: 'rgba(0,0,0,0.5)',
  veil70: 'rgba(0,0,0,0.7)',
  toastGrey: 'rgba(50,50,50,0.9)',
  white50: 'rgba(255,255,255,0.5)',
  white85: 'rgba(255,255,255,0.85)',
} as const;

// The scale every screen and component draws with: colours, spacing, type,
// radii, borders, icons, boxes and shadows. Plain values, no React: records
// that carry a colour (a market's accent, a toast's style) read it here too.

// Text keeps a contrast of at least 4.5:1 on what it sits on. The accent and
// brand colours are that bright only as fills, frames and icons; amber or green
// text, and fills that carry white text, use their deeper ink.
export const colors = {
  /** Frames, spinners, icons; too light for text (3.2:1 on white). */
  accent: '#D97706',
  /** Amber text, and amber fills under white text (5.0:1). */
  accentInk: '#B45309',
  /** Fills under white text (4.5:1), frames, icons. */
  brand: '#008851',
  /** Green text on white, the canvas and the green tints (4.8:1 and more). */
  brandInk: '#007A48',
  danger: '#E11D48',
  /** Error texts and red message bars (5.0:1 with white). */
  error: '#D32F2F',
  blue: '#0369A1',
  /** The update dialog's mark and button (dark text on it). */
  gold: '#D4AF37',
  /** Closed and unknown states. */
  slate: '#64748B',
  /** The payout methods' badges. */
  purple: '#5F259F',
  navy: '#002E6E',
  text: '#111827',
  /** Secondary text: 4.5:1 and more on white, the canvas and the tints. */
  muted: '#5F6673',
  /** Secondary text on the deeper tints (the player's chat bubbles). */
  mutedDeep: '#4B5563',
  border: '#E5E7EB',
  white: '#FFFFFF',
  black: '#000000',
  /** Behind cards and lists. */
  canvas: '#F3F4F6',
  /** Locked fields and pressed rows. */
  subtle: '#F9FAFB',
  /** The light tints, opaque (8 % of their colour on white) so that their inks read the same on any ground. */
  accentTint: '#FCF4EB',
  brandTint: '#EBF5F1',
  dangerTint: '#FDEDF0',
  scrim: 'rgba(0,0,0,0.45)',
  /** Special markets' frame and shadow. */
  orange: '#F97316',
  /** The SPECIAL badge under its white text. */
  orangeInk: '#C2410C',
  /** A filled JODI cell. */
  brandPale: '#E6F4EC',
  /** Snack bars. */
  snack: '#323232',
  /** Titled notices. */
  notice: 'rgba(90,90,90,0.85)',
  /** Dots and chips over banner pictures. */
  glass: 'rgba(255,255,255,0.6)',
  glassFaint: 'rgba(255,255,255,0.2)',
  accentGlow: 'rgba(217,119,6,0.12)',
  /** Outcome chips: each ink on its tint. */
  slateTint: '#F8FAFC',
  loss: '#B91C1C',
  lossTint: '#FEE2E2',
  amberTint: '#FEF3C7',
  greenTint: '#DCFCE7',
  /** A market's accents beside the brand green and the accent amber (see market-card-rules.ts). */
  sky: '#0284C7',
  violet: '#7C3AED',
  pink: '#DB2777',
  teal: '#0D9488',
  /** The red of the deposit and sign-in toasts. */
  toastRed: '#F44336',
  /** The two outside services' own colours, deepened so that their white icons stand out. */
  whatsapp: '#1DA851',
  telegram: '#1C8ADB',
} as const;

/** The smallest comfortable touch target. */
export const touchSize = 44;

/**
 * Spacing scale in density-independent pixels (margins, paddings, gaps,
 * offsets); screens use these steps only. A `…Plus` step sits half way to
 * the next step up (`smPlus`: 10, between 8 and 12); the few named ones keep
 * an exact fit.
 */
export const space = {
  /** The gap between JODI cells. */
  hair: 1,
  xxs: 2,
  xxsPlus: 3,
  xs: 4,
  /** Pills' and chips' vertical padding. */
  pillY: 5,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  /** A framed box's side padding: 12 less its 1-point frame, so its text lines up with unframed text. */
  fieldX: 11,
  md: 12,
  mdPlus: 14,
  lg: 16,
  /** Dialogs' padding and the gap above their buttons; bars that line up with them. */
  dialog: 18,
  lgPlus: 20,
  xl: 24,
  xlPlus: 28,
  xxl: 32,
  xxxl: 48,
  /** Room under a list for the floating button over its end (a touch target and xxl). */
  underButton: touchSize + 32,
  /** Where a page's lone notice or spinner starts. */
  noticeTop: 120,
} as const;

/** Type scale (font sizes). */
export const font = {
  tiny: 9,
  /** The SPECIAL badge. */
  micro: 10,
  caption: 11,
  /** Chips, times and small labels. */
  label: 12,
  small: 13,
  /** Secondary lines, bars and buttons in rows. */
  callout: 14,
  body: 15,
  large: 16,
  title: 18,
  /** The smallest bold size that counts as large text (14 pt) for contrast. */
  emphasis: 20,
  heading: 22,
  headline: 24,
  /** Page titles of the sign-in screens and the profile; large amounts. */
  hero: 26,
  display: 34,
  /** The wallet's balance. */
  displayLarge: 38,
  /** The splash's name. */
  wordmark: 40,
} as const;

/** The weights texts are drawn in (regular and the styles' own). */
export const fontWeights = ['400', '600', '700', '800', '900'] as const;

/** Line heights, named by the size they go with (`relaxed` and `loose` give body text more air). */
export const leading = {
  tiny: 12,
  caption: 14,
  label: 18,
  callout: 19,
  /** One line of a typing box; notes in 13 and 14. */
  snug: 20,
  body: 21,
  relaxed: 22,
  loose: 23,
} as const;

/** Letter spacing of capitals and wide words. */
export const tracking = { xs: 0.5, sm: 1, md: 2, lg: 3, xl: 4 } as const;

/**
 * Corner radii. `touch` rounds the ends of a box one touch target high;
 * `pill` makes a pill of any bar and a circle of any square.
 */
export const radius = {
  xs: 4,
  sm: 6,
  smPlus: 8,
  md: 10,
  mdPlus: 12,
  lgMinus: 14,
  lg: 16,
  lgPlus: 20,
  touch: touchSize / 2,
  xl: 24,
  pill: 999,
} as const;

/** Border and rule widths. */
export const border = { thin: 1, medium: 1.5, thick: 2, heavy: 2.5 } as const;

/** Icon sizes: inline with small text, in rows and controls, in app bars, in large marks. */
export const iconSize = {
  xs: 14,
  sm: 16,
  smPlus: 18,
  md: 20,
  mdPlus: 22,
  lg: 24,
  xl: 32,
  xlPlus: 40,
  hero: 48,
} as const;

/** Icons' line weights (`regular` is the icon's own). */
export const iconStroke = { light: 1.75, regular: 2, bold: 2.25, heavy: 2.5, black: 3 } as const;

/** The logo's sizes: side menu, registration, sign-in, splash. */
export const logoSize = { menu: 72, form: 100, signIn: 120, splash: 132 } as const;

/** Boxes: controls, marks, circles, bars and the few fixed layouts, by what they hold. */
export const size = {
  /** Coloured edge bars of market cards and rate rows. */
  edgeBar: 5,
  /** The banner's page dots; the current one is `dotWide` wide. */
  dot: 7,
  dotWide: 18,
  /** A progress track's height; the inner dot of a radio. */
  track: 8,
  radioDot: 8,
  radio: 18,
  /** A sheet's grab handle. */
  handleWidth: 40,
  handleHeight: 4,
  /** A payout tag (Paytm). */
  tag: 22,
  /** The icon column of a details row. */
  iconColumn: 26,
  /** A small mark beside a text (the WhatsApp logo); a JODI cell's input. */
  mark: 28,
  cellInput: 28,
  /** The home page's balance chip; the chat's play button. */
  chip: 32,
  playButton: 32,
  /** Payout methods' circles. */
  methodCircle: 34,
  /** Circles behind an icon: small, regular, large. */
  circleSm: 36,
  circle: 40,
  circleLg: 42,
  /** A person's circle in the referral list. */
  person: 40,
  /** One box of the one-time code. */
  codeBoxWidth: 46,
  codeBoxHeight: 54,
  /** A field's height; the chart's search button's width. */
  field: 48,
  /** Buttons and pickers. */
  control: 50,
  /** The update dialog's main button. */
  updateButton: 45,
  /** Menu, sheet and tab rows: a touch target and sm. */
  row: 52,
  appBar: 56,
  avatar: 56,
  /** The circle of a withdrawal's details. */
  detailsCircle: 56,
  /** The chat's typing row. */
  inputRow: 60,
  /** The soft circle of an empty or failed branch. */
  emptyMark: 80,
  /** The one-time code screen's lock. */
  heroMark: 84,
  /** A button's least width. */
  buttonMin: 120,
  /** The help page's emblem. */
  emblem: 120,
  banner: 160,
  /** A picture in a chat bubble. */
  picture: 200,
  sideMenu: 290,
  /** A scrolling text inside a dialog, at most. */
  dialogText: 360,
  dialog: 380,
  /** The month picker's list, at most. */
  pickerList: 560,
  /** The result chart: date column, cell, header and row. */
  chartDate: 78,
  chartCell: 58,
  chartHead: 44,
  chartRow: 36,
} as const;

/**
 * The chat's typing box: one line fills a touch target (the line, the padding
 * above and below it, the frame); it grows to four lines. Focused, its frame
 * is one point thicker and its padding one less, so the text stays put.
 */
const BOX_PADDING = (touchSize - leading.snug - 2 * border.thin) / 2;
export const typingBox = {
  line: leading.snug,
  frame: border.thin,
  padding: BOX_PADDING,
  focusFrame: border.thin + 1,
  focusPadding: BOX_PADDING - 1,
  min: touchSize,
  max: 4 * leading.snug + 2 * BOX_PADDING + 2 * border.thin,
} as const;

/** Drop shadows for iOS and the browser (Android draws `elevation`): near cards and bars, and raised cards. */
export const shadow = {
  near: { shadowRadius: 6, shadowOffset: { width: 0, height: 2 } },
  raised: { shadowRadius: 10, shadowOffset: { width: 0, height: 3 } },
} as const;

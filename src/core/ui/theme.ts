import { DefaultTheme, type Theme } from '@react-navigation/native';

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
} as const;

/** Spacing scale in density-independent pixels; screens use these steps only. */
export const space = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** Type scale (font sizes). */
export const font = {
  tiny: 9,
  caption: 11,
  small: 13,
  body: 15,
  large: 16,
  title: 18,
  /** The smallest bold size that counts as large text (14 pt) for contrast. */
  emphasis: 20,
  heading: 22,
  display: 34,
} as const;

export const radius = { sm: 6, md: 10, lg: 16, xl: 24, pill: 999 } as const;

/** Icon sizes: inline with small text, in rows and controls, in app bars, in large marks. */
export const iconSize = { sm: 16, md: 20, lg: 24, xl: 32, hero: 48 } as const;

/** The smallest comfortable touch target. */
export const touchSize = 44;

/** One light theme in both system modes; screens are transparent over the root background. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: colors.accent, background: 'transparent', card: colors.white },
};

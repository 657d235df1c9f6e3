import { DefaultTheme, type Theme } from '@react-navigation/native';

export const colors = {
  accent: '#D97706',
  brand: '#008851',
  danger: '#E11D48',
  error: '#F44336',
  blue: '#0284C7',
  /** The update dialog's mark and button. */
  gold: '#D4AF37',
  /** Closed and unknown states. */
  slate: '#64748B',
  /** The payout methods' badges. */
  purple: '#5F259F',
  navy: '#002E6E',
  text: '#111827',
  muted: '#6B7280',
  border: '#E5E7EB',
  white: '#FFFFFF',
  black: '#000000',
  /** Behind cards and lists. */
  canvas: '#F3F4F6',
  /** Locked fields and pressed rows. */
  subtle: '#F9FAFB',
  accentTint: 'rgba(217,119,6,0.08)',
  brandTint: 'rgba(0,136,81,0.08)',
  dangerTint: 'rgba(225,29,72,0.08)',
  scrim: 'rgba(0,0,0,0.45)',
  /** Market cards waiting for a result. */
  orange: '#F97316',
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
  slateTint: '#F1F5F9',
  loss: '#EF4444',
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
  heading: 22,
  display: 34,
} as const;

export const radius = { sm: 6, md: 10, lg: 16, xl: 24, pill: 999 } as const;

/** The smallest comfortable touch target. */
export const touchSize = 44;

/** One light theme in both system modes; screens are transparent over the root background. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: colors.accent, background: 'transparent', card: colors.white },
};

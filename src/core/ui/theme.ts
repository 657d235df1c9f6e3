import { DefaultTheme, type Theme } from '@react-navigation/native';

export const colors = {
  accent: '#D97706',
  brand: '#008851',
  danger: '#E11D48',
  error: '#F44336',
  blue: '#0284C7',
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
  scrim: 'rgba(0,0,0,0.45)',
  /** Outcome chips: each ink on its tint. */
  slate: '#64748B',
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

export const radius = { sm: 6, md: 10, lg: 16, pill: 999 } as const;

/** The smallest comfortable touch target. */
export const touchSize = 44;

/** One light theme in both system modes; screens are transparent over the root background. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: colors.accent, background: 'transparent', card: colors.white },
};

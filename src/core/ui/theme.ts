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
} as const;

/** One light theme in both system modes; screens are transparent over the root background. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: colors.accent, background: 'transparent', card: colors.white },
};

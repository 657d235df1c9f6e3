import { DefaultTheme, type Theme } from '@react-navigation/native';
import { colors } from './theme';

/** One light theme in both system modes; screens are transparent over the root background. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: colors.accent, background: 'transparent', card: colors.white },
};

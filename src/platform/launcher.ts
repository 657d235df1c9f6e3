// The outside-application launcher over React Native's Linking. The browser
// needs no sibling: react-native-web's Linking answers every "can open?" with
// yes and opens through window.open.
import { Linking } from 'react-native';

export type Launcher = {
  /** Whether the system has an application for the address (Android asks the package manager). */
  canOpen(address: string): Promise<boolean>;
  /** Hands the address to another application; rejects when none takes it. */
  open(address: string): Promise<void>;
};

export const launcher = {
  canOpen: (address) => Linking.canOpenURL(address),
  open: async (address) => {
    await Linking.openURL(address);
  },
} satisfies Launcher;

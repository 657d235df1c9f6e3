import { Platform } from 'react-native';

/** The one runtime check of where the app runs: the browser build (react-native-web) or a phone. */
export const isWeb = Platform.OS === 'web';
export const isAndroid = Platform.OS === 'android';

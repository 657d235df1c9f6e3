// The press area of the app's buttons, tiles and cards. On a phone it is
// React Native's Pressable; the browser build handles the click and the keys
// itself (press.web.tsx).
import { Pressable } from 'react-native';
import type { PressComponent } from './press-types';

export const Press: PressComponent = Pressable;

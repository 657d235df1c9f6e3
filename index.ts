/*
 * Hands AppRoot to Expo as the component mounted at start-up.
 */
import { registerRootComponent } from 'expo';
import { AppRoot } from './src/core/app-root';

registerRootComponent(AppRoot);

/*
 * Starts the app: loading this module hands AppRoot to Expo for mounting.
 */
import { registerRootComponent } from 'expo';
import { AppRoot } from './src/app/app-root';

registerRootComponent(AppRoot);

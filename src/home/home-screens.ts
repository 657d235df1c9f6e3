// The home subsystem's screens, loaded together on demand (one chunk in the browser build).
export { HelpScreen } from './help-screen';
export { StandaloneHomeScreen } from './home-page';
export { HomeShell } from './home-shell';

// The browser build's page draws a plain-HTML copy of the splash while the
// app's code loads (public/index.html); this takes it away once the app
// itself is on screen.
export function hideBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('boot-splash')?.remove();
  document.getElementById('boot-splash-style')?.remove();
}

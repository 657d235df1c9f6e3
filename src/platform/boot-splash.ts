// Phones show the app's own splash from the first frame; the browser build's
// sibling is boot-splash.web.ts.
export function hideBootSplash(): void {}

// The browser build's new builds: the page's worker registration (public/index.html)
// keeps a new build's waiting service worker in `window.__newBuild` and raises
// "app:new-build". Taking it over asks the worker to skip waiting and reloads once
// it controls the page; only that player's choice reloads, never the worker itself.
// Phone sibling: new-build.ts.
import type { NewBuild } from './new-build-types';

const EVENT = 'app:new-build';
type Page = Window & { __newBuild?: ServiceWorker };
const page = (): Page | undefined => (typeof window === 'undefined' ? undefined : (window as Page));

export const newBuild: NewBuild = {
  onReady(listener) {
    const w = page();
    if (!w) return () => {};
    let heard = false;
    const hear = () => {
      if (heard) return;
      heard = true;
      listener();
    };
    w.addEventListener(EVENT, hear);
    if (w.__newBuild) hear();
    return () => w.removeEventListener(EVENT, hear);
  },
  apply() {
    const w = page();
    const waiting = w?.__newBuild;
    const container = w?.navigator.serviceWorker;
    // Another window may have let it take over already: this page then only needs the reload.
    if (!w || !waiting || !container || waiting.state !== 'installed') return w?.location.reload();
    container.addEventListener('controllerchange', () => w.location.reload(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  },
} satisfies NewBuild;

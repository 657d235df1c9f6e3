// The message host in the browser build: its code (with the motion library
// its bars and toasts move with) is a chunk of its own, so it stays out of
// what runs before the sign-in screen. It is fetched while the page is idle
// after the first screen (`preloadMessageOverlay`), or at once when a message
// comes first; the message shows when the host arrives and keeps its full
// time on screen, which starts when it is drawn.
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { messages } from '../support/messages';

let host: ReactElement | undefined;
let pending: Promise<void> | undefined;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

export function preloadMessageOverlay(): Promise<void> {
  return (pending ??= import('../support/message-host').then(
    (m) => {
      host = <m.MessageHost />;
      listeners.forEach((l) => l());
    },
    () => {
      // Not kept: the next message or preload tries again.
      pending = undefined;
    },
  ));
}

export function MessageOverlay() {
  const loaded = useSyncExternalStore(subscribe, () => host);
  const items = useSyncExternalStore(messages.subscribe, messages.getSnapshot);
  useEffect(() => {
    if (items.length) void preloadMessageOverlay();
  }, [items]);
  return loaded ?? null;
}

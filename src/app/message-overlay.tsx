// Phones draw the message host from the first frame. The browser build's
// sibling (message-overlay.web.tsx) fetches its code after the first screen.
import type { ComponentType } from 'react';
import { MessageHost } from '../support/message-host';

export const MessageOverlay: ComponentType = MessageHost;

/** Fetches the host's code ahead of the first message; on phones it is there already. */
export const preloadMessageOverlay = (): Promise<void> => Promise.resolve();

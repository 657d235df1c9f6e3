// Phones submit through each field's own keyboard action; the browser sibling is enter-key.web.ts.
import type { InstallEnterKey } from './enter-key-types';

export const installEnterKey: InstallEnterKey = () => {};

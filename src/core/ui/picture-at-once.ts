// On a phone an Image draws its picture as soon as it has it; nothing to add.
// Browser sibling: picture-at-once.web.ts.
import type { PictureAtOnce } from './picture-at-once-types';

const none = {};

export const pictureAtOnce = ((_source) => none) satisfies PictureAtOnce;

// react-native-web's Image leaves its picture out of its first render and puts
// it in from an effect, which costs every mount a render and a frame more;
// with the same source as its default it draws the picture at once and its
// element stays the same from the first render on. A picture that fails still
// calls onError, which the screens answer with their fallback. Phone sibling:
// picture-at-once.ts.
import type { PictureAtOnce } from './picture-at-once-types';

export const pictureAtOnce = ((source) => ({ defaultSource: source })) satisfies PictureAtOnce;

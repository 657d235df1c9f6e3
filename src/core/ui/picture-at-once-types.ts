import type { ImageSourcePropType } from 'react-native';

/** Extra props for an Image of `source` that let it draw the picture in its first frame. */
export type PictureAtOnce = (source: ImageSourcePropType) => { defaultSource?: ImageSourcePropType };

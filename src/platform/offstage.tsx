// Phones draw a screen where it is, once it is on the stack; the browser
// build's sibling (offstage.web.tsx) can draw one before it goes in the page.
import { View } from 'react-native';
import type { Offstage as OffstageType, OffstageProps } from './offstage-types';

export const Offstage = (({ onStage, style, children }: OffstageProps) =>
  onStage ? <View style={style}>{children}</View> : null) satisfies OffstageType;

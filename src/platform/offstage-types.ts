import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type OffstageProps = {
  /** Whether what it holds is on stage: in the page and seen. */
  onStage: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A view whose children can be drawn before they are put on stage: until
 * then they are in no one's way (not seen, not focusable, not for assistive
 * technology; a platform may lay them out unseen while it is idle), and
 * putting them on stage needs no render of theirs. Whether it starts off
 * stage is decided by its first `onStage`; held children that ask for focus
 * as they mount (autoFocus) do not get it.
 */
export type Offstage = (props: OffstageProps) => ReactNode;

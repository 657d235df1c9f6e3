import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type OffstageProps = {
  /** Whether what it holds is in the page. */
  onStage: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A view whose children can be drawn before they are put in the page: kept
 * out of it, they are in no one's way (not seen, not focusable, not found),
 * and putting them in needs no render of theirs. Whether it starts out of the
 * page is decided by its first `onStage`; held children that ask for focus
 * as they mount (autoFocus) do not get it.
 */
export type Offstage = (props: OffstageProps) => ReactNode;

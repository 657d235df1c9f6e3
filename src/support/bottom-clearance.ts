import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import type { Messages } from '../core/main-context';
import { useMessages } from '../core/use-main';
import { useFocusedEffect } from '../core/ui/use-screen-focused';

/** One bar's height, given to the message host while its screen is on top. */
class BarClearance {
  private height = 0;
  private onTop = false;

  constructor(private readonly messages: Messages) {}

  readonly layout = (e: LayoutChangeEvent): void => {
    this.height = Math.round(e.nativeEvent.layout.height);
    if (this.onTop) this.messages.setBottomClearance(this, this.height);
  };

  /** The screen is on top: bars stand above this one; returns the undoing. */
  show(): () => void {
    this.onTop = true;
    this.messages.setBottomClearance(this, this.height);
    return () => {
      this.onTop = false;
      this.messages.setBottomClearance(this, undefined);
    };
  }
}

/**
 * For a bar at the bottom of a screen (the tab bar, the PLAY bar): returns its
 * onLayout, and while the screen is on top the message bars stand above the
 * bar's height instead of covering it. The height is kept outside React
 * state, so neither the bar's layout nor a screen pushed over it renders the
 * component that holds the bar.
 */
export function useBottomClearance(): (e: LayoutChangeEvent) => void {
  const messages = useMessages();
  const [bar] = useState(() => new BarClearance(messages));
  useFocusedEffect(() => bar.show(), [bar]);
  return bar.layout;
}

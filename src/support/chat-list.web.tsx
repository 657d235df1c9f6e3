// The browser build: the conversation's bubbles drawn straight into a scroll
// view, each in the same plain box a FlatList row gives it, so the page is the
// same. A FlatList on the web draws rows in batches after measuring each one
// (a class component, a layout observer and a measurement per row), which
// costs more than the bubbles themselves; a conversation's scroll to its end
// makes it draw nearly every row anyway. The phone sibling is chat-list.tsx.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { ScrollView } from 'react-native';
import { PlainView } from '../core/ui/plain';
import type { ChatListComponent } from './chat-list-types';

const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

/** What react-native-web's scroll view adds to its element: the box that holds the content. */
type ScrollElement = HTMLElement & { getInnerViewNode(): HTMLElement | null };

export const ChatList: ChatListComponent = function ChatList({
  ref,
  messages,
  renderBubble,
  onContentSizeChange,
  onScrollBeginDrag,
  ...rest
}) {
  // The content's growth is heard from a resize observer on the content box, in the frame that
  // lays it out, and nothing is measured: the scroll view's own onContentSizeChange measures
  // every change again in a timer after the frame, forcing the page's layout there.
  const element = useRef<ScrollElement | null>(null);
  const grew = useRef(onContentSizeChange);
  useLayoutEffect(() => {
    grew.current = onContentSizeChange;
  });
  useLayoutEffect(() => {
    const content = element.current?.getInnerViewNode();
    if (!content) return;
    const observer = new ResizeObserver(() => grew.current());
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  const setRef = useCallback(
    (node: ScrollView | null) => {
      element.current = node as unknown as ScrollElement | null;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  // The scroll view never calls onScrollBeginDrag in the browser: a player's own scroll comes as
  // a wheel turn, a touch drag or a scrolling key on the focused list, and each ends the following.
  const onKeyDown = useCallback(
    (event: { key: string; target: unknown; currentTarget: unknown }) => {
      if (event.target === event.currentTarget && SCROLL_KEYS.has(event.key)) onScrollBeginDrag();
    },
    [onScrollBeginDrag],
  );
  return (
    <ScrollView
      // Its scrollToEnd goes to the content's real end.
      ref={setRef}
      keyboardShouldPersistTaps="handled"
      // Reachable by keyboard: most bubbles take no focus.
      focusable
      onTouchMove={onScrollBeginDrag}
      // react-native-web's scroll view takes wheel and key handlers that React Native's types lack.
      {...({ onWheel: onScrollBeginDrag, onKeyDown } as object)}
      {...rest}
    >
      {messages.map((message, index) => (
        <PlainView key={index}>{renderBubble(message, index)}</PlainView>
      ))}
    </ScrollView>
  );
};

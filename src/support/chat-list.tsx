// Phones: the conversation in a FlatList. The browser build's sibling is chat-list.web.tsx.
import { useCallback, useImperativeHandle, useRef } from 'react';
import { FlatList, type ListRenderItem, type ScrollView } from 'react-native';
import type { ChatMessage } from './chat';
import type { ChatListComponent } from './chat-list-types';

const keyOf = (_m: ChatMessage, index: number) => String(index);

export const ChatList: ChatListComponent = function ChatList({ ref, messages, renderBubble, ...rest }) {
  const list = useRef<FlatList<ChatMessage>>(null);
  // The real end of the content: the list's own scrollToEnd works from estimated row heights and stops short.
  useImperativeHandle(
    ref,
    () => ({
      scrollToEnd(options) {
        const scroller = list.current?.getNativeScrollRef() as Partial<ScrollView> | null | undefined;
        if (scroller?.scrollToEnd) scroller.scrollToEnd(options);
        else list.current?.scrollToEnd(options);
      },
    }),
    [],
  );
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item, index }) => renderBubble(item, index),
    [renderBubble],
  );
  return (
    <FlatList
      ref={list}
      data={messages}
      renderItem={renderItem}
      keyExtractor={keyOf}
      keyboardShouldPersistTaps="handled"
      // Reachable by keyboard: most bubbles take no focus.
      focusable
      {...rest}
    />
  );
};

// The browser build: the conversation's bubbles drawn straight into a scroll
// view, each in the same plain box a FlatList row gives it, so the page is the
// same. A FlatList on the web draws rows in batches after measuring each one
// (a class component, a layout observer and a measurement per row), which
// costs more than the bubbles themselves; a conversation's scroll to its end
// makes it draw nearly every row anyway. The phone sibling is chat-list.tsx.
import type { Ref } from 'react';
import { ScrollView } from 'react-native';
import { PlainView } from '../core/ui/plain';
import type { ChatListComponent } from './chat-list-types';

export const ChatList: ChatListComponent = function ChatList({ ref, messages, renderBubble, ...rest }) {
  return (
    <ScrollView
      // Its scrollToEnd goes to the content's real end.
      ref={ref as Ref<ScrollView>}
      keyboardShouldPersistTaps="handled"
      // Reachable by keyboard: most bubbles take no focus.
      focusable
      {...rest}
    >
      {messages.map((message, index) => (
        <PlainView key={index}>{renderBubble(message, index)}</PlainView>
      ))}
    </ScrollView>
  );
};

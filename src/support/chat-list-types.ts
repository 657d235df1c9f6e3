import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ChatMessage } from './chat';

/** What the chat screen asks of its list: to scroll to the real end of the conversation. */
export type ChatListHandle = { scrollToEnd(options: { animated: boolean }): void };

/**
 * The conversation's scrolling list, a bubble per message, oldest first.
 * Phones use a FlatList (chat-list.tsx); the browser build draws the bubbles
 * in a plain scroll view (chat-list.web.tsx).
 */
export type ChatListComponent = (props: {
  ref: Ref<ChatListHandle>;
  messages: readonly ChatMessage[];
  /** The bubble of one message; a new function draws every bubble again (each is memoised). */
  renderBubble: (message: ChatMessage, index: number) => ReactElement;
  contentContainerStyle: StyleProp<ViewStyle>;
  onContentSizeChange: () => void;
  onScrollBeginDrag: () => void;
  testID: string;
}) => ReactElement;

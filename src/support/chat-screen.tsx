import { memo, useCallback, useRef, useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInputContentSizeChangeEvent,
} from 'react-native';
import { savedToken } from '../core/operations';
import { useMain, useOperation } from '../core/use-main';
import { isAndroid, isWeb } from '../platform/detection';
import { Icon } from '../core/ui/icon';
import { Branches, Screen } from '../core/ui/screen';
import { TextBox } from '../core/ui/text-box';
import {
  border,
  colors,
  font,
  iconSize,
  iconStroke,
  radius,
  size,
  space,
  touchSize,
  typingBox,
} from '../core/ui/theme';
import { loadChat, shownConversation, type ChatMessage } from './chat';
import { ChatBubble } from './chat-bubble';
import { ChatList } from './chat-list';
import type { ChatListHandle } from './chat-list-types';
import { CHAT_TITLE, EMPTY_CHAT, recordingClock, showsSend, TEXT_HINT } from './chat-rules';
import { AttachSheet, PictureViewer } from './chat-overlays';
import { ChatLoads, useChatSession } from './use-chat-session';

// The browser has no keyboard to make room for, and its lifting view would only watch its own size.
const Lifted = isWeb ? View : KeyboardAvoidingView;

/** Whether `open` has been true: an overlay is drawn from its first opening on, and stays for its closing. */
function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

/**
 * "Chat with Us": the conversation with the support desk, polled every 5 seconds while open.
 * The app bar is drawn once: what changes is drawn by the parts below it, each on its own.
 */
export function ChatScreen() {
  return (
    <Screen title={CHAT_TITLE} back testID="chat-screen">
      <ChatBody />
    </Screen>
  );
}

/** The screen's session: the conversation, the typing or recording row and the overlays. */
function ChatBody() {
  const {
    list,
    scrollToEnd,
    onContentSizeChange,
    onScrollBeginDrag,
    playing,
    togglePlay,
    openPicture,
    openFile,
    recording,
    elapsed,
    deleteVoice,
    sendVoice,
    typed,
    setTyped,
    sending,
    openSheet,
    sendOrRecord,
    sheetOpen,
    closeSheet,
    attach,
    picture,
    closePicture,
  } = useChatSession();

  const renderBubble = useCallback(
    (item: ChatMessage, index: number) => (
      <ChatBubble
        message={item}
        playing={item.file_url !== '' && item.file_url === playing}
        onPlay={togglePlay}
        onPicture={openPicture}
        onFile={openFile}
        testID={`chat-bubble-${index}`}
      />
    ),
    [playing, togglePlay, openPicture, openFile],
  );

  const area = useRef<View>(null);
  const [areaTop, setAreaTop] = useState(0);
  const measureArea = useCallback(() => area.current?.measureInWindow((_x, y) => setAreaTop(y)), []);
  const sheetDrawn = useOpenedOnce(sheetOpen);
  const viewerDrawn = useOpenedOnce(picture !== undefined);

  return (
    <>
      <ChatLoads onLoaded={scrollToEnd} />
      {/* Edge to edge, Android no longer shrinks the window for the keyboard, so the row is lifted
          here; the offset is where this area starts in the window (under the status and app bars).
          Elsewhere nothing is lifted, so nothing is measured. */}
      <View ref={area} style={styles.body} onLayout={isAndroid ? measureArea : undefined}>
        <Lifted
          style={styles.body}
          behavior={isAndroid ? 'padding' : undefined}
          keyboardVerticalOffset={areaTop}
        >
          <View style={styles.body}>
            <Conversation
              list={list}
              renderBubble={renderBubble}
              onContentSizeChange={onContentSizeChange}
              onScrollBeginDrag={onScrollBeginDrag}
            />
          </View>
          {recording ? (
            <RecordingRow elapsed={elapsed} onDelete={deleteVoice} onSend={sendVoice} />
          ) : (
            <InputRow
              typed={typed}
              onType={setTyped}
              sending={sending}
              onAttach={openSheet}
              onSendOrRecord={sendOrRecord}
            />
          )}
        </Lifted>
      </View>
      {sheetDrawn && <AttachSheet visible={sheetOpen} onClose={closeSheet} onChoose={attach} />}
      {viewerDrawn && <PictureViewer address={picture} onClose={closePicture} />}
    </>
  );
}

/**
 * The conversation's branches and list. It reads the conversation itself, so a reply that
 * changes it draws only this, and a keystroke (memoised, same props) does not draw it.
 */
const Conversation = memo(function Conversation({
  list,
  renderBubble,
  onContentSizeChange,
  onScrollBeginDrag,
}: Pick<ComponentProps<typeof ChatList>, 'renderBubble' | 'onContentSizeChange' | 'onScrollBeginDrag'> & {
  list: Ref<ChatListHandle>;
}) {
  const readToken = useOperation(savedToken);
  const token = readToken();
  const messages = useMain((s) => shownConversation(s, token));
  // Held messages show at once; the spinner only while there are none (so the first load's end
  // draws nothing here when it brings the same messages).
  const loading = useMain((s) => s.chatLoading && shownConversation(s, token).length === 0);
  return (
    <Branches
      testID="chat"
      loading={loading}
      spinnerTone="brand"
      empty={messages.length === 0 ? EMPTY_CHAT : undefined}
      emptyLeading="relaxed"
    >
      <ChatList
        ref={list}
        messages={messages}
        renderBubble={renderBubble}
        contentContainerStyle={styles.list}
        onContentSizeChange={onContentSizeChange}
        onScrollBeginDrag={onScrollBeginDrag}
        testID="chat-list"
      />
    </Branches>
  );
});

// The first load's request goes out at the tap that opens the chat, while the screen mounts.
ChatScreen.opensWith = [loadChat];

/** Memoised, with handlers that stay the same: a reply or a poll does not draw it again. */
const InputRow = memo(function InputRow({
  typed,
  onType,
  sending,
  onAttach,
  onSendOrRecord,
}: {
  typed: string;
  onType: (text: string) => void;
  sending: boolean;
  onAttach: () => void;
  onSendOrRecord: () => void;
}) {
  // The box grows with its text up to four lines, then scrolls. Android's box grows by itself;
  // the browser's text area does not, so its height follows the content it reports (which
  // counts the padding but not the frame, and never falls below the box: an emptied box starts
  // again at one line). Until the first keystroke the box is one line high and nothing is
  // measured: a size asked for while the screen mounts would lay out the page in the middle of it.
  const [webHeight, setWebHeight] = useState<number>(typingBox.min);
  const [grows, setGrows] = useState(false);
  const type = (text: string) => {
    setGrows(true);
    onType(text);
  };
  const onSize = (e: TextInputContentSizeChangeEvent) =>
    setWebHeight(
      Math.min(
        typingBox.max,
        Math.max(typingBox.min, e.nativeEvent.contentSize.height + 2 * typingBox.frame),
      ),
    );
  const height = typed === '' ? typingBox.min : webHeight;
  const send = showsSend(typed);
  return (
    <View style={styles.inputRow} testID="chat-input-row">
      <RoundButton onPress={onAttach} disabled={sending} label="Attach" testID="chat-attach" plain>
        <Icon name="paperclip" size={iconSize.md} color={colors.brand} strokeWidth={iconStroke.bold} />
      </RoundButton>
      <TextBox
        value={typed}
        onChangeText={type}
        placeholder={TEXT_HINT}
        accessibilityLabel="Message"
        multiline
        onContentSizeChange={isWeb && grows ? onSize : undefined}
        style={[styles.input, isWeb && { height }]}
        focusedStyle={styles.inputFocused}
        testID="chat-input"
      />
      <RoundButton
        onPress={onSendOrRecord}
        disabled={sending}
        label={send ? 'Send' : 'Record a voice message'}
        testID={send ? 'chat-send' : 'chat-voice'}
      >
        <Icon
          name={send ? 'send' : 'mic'}
          size={iconSize.md}
          color={colors.white}
          strokeWidth={iconStroke.bold}
        />
      </RoundButton>
    </View>
  );
});

function RecordingRow({
  elapsed,
  onDelete,
  onSend,
}: {
  elapsed: number;
  onDelete: () => void;
  onSend: () => void;
}) {
  return (
    <View style={styles.inputRow} testID="chat-recording-row">
      <RoundButton onPress={onDelete} label="Delete voice message" testID="chat-voice-delete" plain>
        <Icon name="trash-2" size={iconSize.md} color={colors.danger} />
      </RoundButton>
      <View style={styles.recordingMark}>
        <Icon name="mic" size={iconSize.md} color={colors.danger} />
      </View>
      <Text style={styles.clock} testID="chat-recording-clock">
        {recordingClock(elapsed)}
      </Text>
      <View style={styles.fill} />
      <RoundButton onPress={onSend} label="Send voice message" testID="chat-voice-send">
        <Icon name="send" size={iconSize.md} color={colors.white} strokeWidth={iconStroke.bold} />
      </RoundButton>
    </View>
  );
}

function RoundButton({
  onPress,
  disabled = false,
  label,
  plain = false,
  testID,
  children,
}: {
  onPress: () => void;
  disabled?: boolean;
  label: string;
  plain?: boolean;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.round,
        plain ? styles.roundPlain : styles.roundFilled,
        (pressed || disabled) && styles.dim,
      ]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { paddingHorizontal: space.md, paddingVertical: space.sm },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: space.sm,
    paddingVertical: space.sm,
    backgroundColor: colors.white,
    borderTopWidth: border.thin,
    borderTopColor: colors.border,
    minHeight: size.inputRow,
  },
  // The box's own rounded frame shows the focus, one pixel wider, its text kept in place.
  input: {
    flex: 1,
    marginHorizontal: space.sm,
    borderRadius: radius.touch,
    borderWidth: typingBox.frame,
    borderColor: colors.border,
    backgroundColor: colors.subtle,
    paddingHorizontal: space.md,
    paddingVertical: typingBox.padding,
    fontSize: font.body,
    lineHeight: typingBox.line,
    minHeight: typingBox.min,
    maxHeight: typingBox.max,
    color: colors.text,
    textAlignVertical: 'top',
  },
  inputFocused: {
    borderColor: colors.accent,
    borderWidth: typingBox.focusFrame,
    paddingHorizontal: space.fieldX,
    paddingVertical: typingBox.focusPadding,
  },
  round: {
    width: touchSize,
    height: touchSize,
    borderRadius: radius.touch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundFilled: { backgroundColor: colors.brand },
  roundPlain: { backgroundColor: colors.brandTint },
  dim: { opacity: 0.5 },
  recordingMark: { marginLeft: space.md, alignSelf: 'center' },
  clock: {
    marginLeft: space.sm,
    alignSelf: 'center',
    fontSize: font.large,
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  fill: { flex: 1 },
});

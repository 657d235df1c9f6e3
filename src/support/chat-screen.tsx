import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
  type TextInputContentSizeChangeEvent,
} from 'react-native';
import { useController, useMain } from '../core/use-main';
import { isAndroid, isWeb } from '../platform/detection';
import { Screen } from '../core/ui/screen';
import { colors, font, radius, space, touchSize } from '../core/ui/theme';
import { shownConversation, type ChatMessage } from './chat';
import { ChatBubble } from './chat-bubble';
import { CHAT_TITLE, EMPTY_CHAT, recordingClock, showsSend, TEXT_HINT } from './chat-rules';
import { AttachSheet, PictureViewer } from './chat-overlays';
import { useChatSession } from './use-chat-session';

const keyOf = (_m: ChatMessage, index: number) => String(index);

/** "Chat with Us": the conversation with the support desk, polled every 5 seconds while open. */
export function ChatScreen() {
  const ctl = useController();
  const token = ctl.repository.readToken();
  const messages = useMain((s) => shownConversation(s, token));
  const loading = useMain((s) => s.chatLoading);
  const {
    list,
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

  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item, index }) => (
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

  return (
    <Screen title={CHAT_TITLE} back testID="chat-screen">
      {/* Edge to edge, Android no longer shrinks the window for the keyboard, so the row is lifted
          here; the offset is where this area starts in the window (under the status and app bars). */}
      <View ref={area} style={styles.body} onLayout={measureArea}>
        <KeyboardAvoidingView
          style={styles.body}
          behavior={isAndroid ? 'padding' : undefined}
          keyboardVerticalOffset={areaTop}
        >
          <View style={styles.body}>
            {messages.length > 0 ? (
              <FlatList
                ref={list}
                data={messages}
                renderItem={renderItem}
                keyExtractor={keyOf}
                extraData={playing}
                contentContainerStyle={styles.list}
                onContentSizeChange={onContentSizeChange}
                onScrollBeginDrag={onScrollBeginDrag}
                keyboardShouldPersistTaps="handled"
                testID="chat-list"
              />
            ) : loading ? (
              <View style={styles.centre} testID="chat-loading">
                <ActivityIndicator size="large" color={colors.brand} />
              </View>
            ) : (
              <View style={styles.centre} testID="chat-empty">
                <Text style={styles.emptyText}>{EMPTY_CHAT}</Text>
              </View>
            )}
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
        </KeyboardAvoidingView>
      </View>
      <AttachSheet visible={sheetOpen} onClose={closeSheet} onChoose={attach} />
      <PictureViewer address={picture} onClose={closePicture} />
    </Screen>
  );
}

const LINE = 20;
const BOX_PADDING = space.sm;
const BOX_MIN = LINE + 2 * BOX_PADDING;
const BOX_MAX = 4 * LINE + 2 * BOX_PADDING;

function InputRow({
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
  // counts the padding, and never falls below the box: an emptied box starts again at one line).
  const [webHeight, setWebHeight] = useState(BOX_MIN);
  const onSize = (e: TextInputContentSizeChangeEvent) =>
    setWebHeight(Math.min(BOX_MAX, Math.max(BOX_MIN, e.nativeEvent.contentSize.height)));
  const height = typed === '' ? BOX_MIN : webHeight;
  const send = showsSend(typed);
  return (
    <View style={styles.inputRow} testID="chat-input-row">
      <RoundButton onPress={onAttach} disabled={sending} label="Attach" testID="chat-attach" plain>
        <Text style={styles.attachGlyph}>+</Text>
      </RoundButton>
      <View style={styles.box}>
        <TextInput
          value={typed}
          onChangeText={onType}
          placeholder={TEXT_HINT}
          placeholderTextColor={colors.muted}
          multiline
          onContentSizeChange={isWeb ? onSize : undefined}
          style={[styles.input, isWeb && { height }]}
          testID="chat-input"
        />
      </View>
      <RoundButton
        onPress={onSendOrRecord}
        disabled={sending}
        label={send ? 'Send' : 'Record a voice message'}
        testID={send ? 'chat-send' : 'chat-voice'}
      >
        {send ? <Text style={styles.sendGlyph}>➤</Text> : <MicMark colour={colors.white} />}
      </RoundButton>
    </View>
  );
}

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
        <Text style={styles.deleteGlyph}>✕</Text>
      </RoundButton>
      <View style={styles.recordingMark}>
        <MicMark colour={colors.danger} />
      </View>
      <Text style={styles.clock} testID="chat-recording-clock">
        {recordingClock(elapsed)}
      </Text>
      <View style={styles.fill} />
      <RoundButton onPress={onSend} label="Send voice message" testID="chat-voice-send">
        <Text style={styles.sendGlyph}>➤</Text>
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

/** A microphone drawn with views (capsule, cradle, stand), so that every font shows it. */
function MicMark({ colour }: { colour: string }) {
  return (
    <View style={styles.mic}>
      <View style={[styles.micHead, { backgroundColor: colour }]} />
      <View style={[styles.micCradle, { borderColor: colour }]} />
      <View style={[styles.micStand, { backgroundColor: colour }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { paddingHorizontal: space.md, paddingVertical: space.sm },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  emptyText: { fontSize: font.body, color: colors.muted, textAlign: 'center', lineHeight: 22 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: space.sm,
    paddingVertical: space.sm,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    minHeight: touchSize + 2 * space.sm,
  },
  box: {
    flex: 1,
    marginHorizontal: space.sm,
    borderRadius: radius.lg + 4,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.subtle,
    justifyContent: 'center',
    minHeight: touchSize,
  },
  input: {
    paddingHorizontal: space.md,
    paddingVertical: BOX_PADDING,
    fontSize: font.body,
    lineHeight: LINE,
    minHeight: BOX_MIN,
    maxHeight: BOX_MAX,
    color: colors.text,
    textAlignVertical: 'top',
  },
  round: {
    width: touchSize,
    height: touchSize,
    borderRadius: touchSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundFilled: { backgroundColor: colors.brand },
  roundPlain: { backgroundColor: colors.brandTint },
  dim: { opacity: 0.5 },
  attachGlyph: { fontSize: 26, lineHeight: 28, color: colors.brand, fontWeight: '600' },
  sendGlyph: { fontSize: font.title, color: colors.white, marginLeft: 2 },
  deleteGlyph: { fontSize: font.title, color: colors.danger },
  recordingMark: { marginLeft: space.md, alignSelf: 'center' },
  clock: {
    marginLeft: space.sm,
    alignSelf: 'center',
    fontSize: font.large,
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  fill: { flex: 1 },
  mic: { width: 16, height: 22, alignItems: 'center' },
  micHead: { width: 8, height: 13, borderRadius: 4 },
  micCradle: {
    position: 'absolute',
    top: 6,
    width: 14,
    height: 11,
    borderWidth: 1.5,
    borderTopWidth: 0,
    borderBottomLeftRadius: 7,
    borderBottomRightRadius: 7,
  },
  micStand: { position: 'absolute', bottom: 0, width: 1.5, height: 5 },
});

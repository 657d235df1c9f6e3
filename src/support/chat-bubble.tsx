import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, font, space } from '../core/ui/theme';
import type { ChatMessage } from './chat';
import { bubbleKind, fileLabel, isDesk, VOICE_LABEL } from './chat-rules';

export type BubbleProps = {
  message: ChatMessage;
  /** This bubble's voice note is the one playing. */
  playing: boolean;
  onPlay(address: string): void;
  onPicture(address: string): void;
  onFile(address: string): void;
  testID: string;
};

/**
 * One message: the desk's on the left in white, the player's on the right in
 * the brand green's tint, the content by kind and the time under it. Memoised:
 * a poll that brings the same message object renders nothing here.
 */
export const ChatBubble = memo(function ChatBubble({
  message,
  playing,
  onPlay,
  onPicture,
  onFile,
  testID,
}: BubbleProps) {
  const desk = isDesk(message);
  const kind = bubbleKind(message);
  return (
    <View
      style={[styles.bubble, desk ? styles.desk : styles.user]}
      testID={testID}
      accessibilityLabel={desk ? 'Desk message' : 'Your message'}
    >
      {kind === 'image' ? (
        <Picture address={message.file_url} onOpen={onPicture} testID={`${testID}-picture`} />
      ) : kind === 'audio' ? (
        <Pressable
          onPress={() => onPlay(message.file_url)}
          style={styles.row}
          accessibilityRole="button"
          accessibilityLabel={playing ? 'Stop voice message' : 'Play voice message'}
          testID={`${testID}-play`}
        >
          <View style={styles.playMark}>
            <Text style={styles.playGlyph}>{playing ? '■' : '▶'}</Text>
          </View>
          <Text style={styles.label}>{VOICE_LABEL}</Text>
        </Pressable>
      ) : kind === 'file' ? (
        <Pressable
          onPress={() => onFile(message.file_url)}
          style={styles.row}
          accessibilityRole="link"
          testID={`${testID}-file`}
        >
          <DocumentMark />
          <Text style={[styles.label, styles.fileName]} numberOfLines={1} ellipsizeMode="tail">
            {fileLabel(message)}
          </Text>
        </Pressable>
      ) : (
        <Text style={styles.text} testID={`${testID}-text`}>
          {message.message}
        </Text>
      )}
      <Text style={styles.time}>{message.time}</Text>
    </View>
  );
});

/** 200 × 200, cropped to fill; the broken-picture mark when it cannot be loaded. */
function Picture({
  address,
  onOpen,
  testID,
}: {
  address: string;
  onOpen(address: string): void;
  testID: string;
}) {
  const [broken, setBroken] = useState(false);
  if (broken || address === '')
    return (
      <View
        style={[styles.picture, styles.broken]}
        testID={`${testID}-broken`}
        accessibilityLabel="Picture not available"
      >
        <Text style={styles.brokenGlyph}>⊘</Text>
      </View>
    );
  return (
    <Pressable
      onPress={() => onOpen(address)}
      accessibilityRole="imagebutton"
      accessibilityLabel="Open picture"
      testID={testID}
    >
      <Image
        source={{ uri: address }}
        style={styles.picture}
        resizeMode="cover"
        onError={() => setBroken(true)}
      />
    </Pressable>
  );
}

/** A page with a folded corner, drawn so that every font shows it. */
function DocumentMark() {
  return (
    <View style={styles.doc}>
      <View style={styles.docFold} />
      <View style={styles.docLine} />
      <View style={styles.docLine} />
    </View>
  );
}

/** The brand green with an alpha, for the bubbles' fills and borders. */
const brandAt = (alpha: number) => {
  const n = parseInt(colors.brand.slice(1), 16);
  return `rgba(${n >> 16},${(n >> 8) & 255},${n & 255},${alpha})`;
};

const PICTURE_SIDE = 200;
const PLAY_SIDE = 32;
const TEXT_SIZE = 14;

const styles = StyleSheet.create({
  bubble: {
    maxWidth: '72%',
    marginVertical: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderWidth: 1,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  desk: {
    alignSelf: 'flex-start',
    backgroundColor: colors.white,
    borderColor: brandAt(0.15),
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 12,
  },
  user: {
    alignSelf: 'flex-end',
    backgroundColor: brandAt(0.16),
    borderColor: brandAt(0.4),
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 2,
  },
  text: { color: colors.black, fontSize: TEXT_SIZE, lineHeight: Math.round(TEXT_SIZE * 1.35) },
  time: { marginTop: space.xs, fontSize: font.caption, color: colors.muted, alignSelf: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { marginLeft: space.sm, fontSize: TEXT_SIZE, color: colors.text },
  fileName: { flexShrink: 1, textDecorationLine: 'underline' },
  playMark: {
    width: PLAY_SIDE,
    height: PLAY_SIDE,
    borderRadius: PLAY_SIDE / 2,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playGlyph: { color: colors.white, fontSize: font.small, lineHeight: font.small + 2 },
  picture: { width: PICTURE_SIDE, height: PICTURE_SIDE, borderRadius: 8 },
  broken: { backgroundColor: colors.canvas, alignItems: 'center', justifyContent: 'center' },
  brokenGlyph: { fontSize: font.display, color: colors.muted },
  doc: {
    width: 22,
    height: 28,
    borderRadius: 3,
    borderWidth: 1.5,
    borderColor: colors.brand,
    paddingTop: 9,
    paddingHorizontal: 4,
    gap: 3,
  },
  docFold: {
    position: 'absolute',
    top: -1.5,
    right: -1.5,
    width: 8,
    height: 8,
    borderBottomLeftRadius: 2,
    borderLeftWidth: 1.5,
    borderBottomWidth: 1.5,
    borderColor: colors.brand,
    backgroundColor: colors.white,
  },
  docLine: { height: 1.5, backgroundColor: colors.brand },
});

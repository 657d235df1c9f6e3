/*
 * Draws one chat message as a bubble whose side and content follow from the message, while
 * `playing` only switches the voice row between its play and stop looks. The helpers in chat-rules
 * settle the side and the kind, and the kind picks a picture, a voice row, a file row or plain
 * text. Taps hand the message's file_url to the callbacks, so playing, viewing and opening are the
 * owner's work. The one piece of state kept here is whether a picture failed to load.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../core/ui/icon';
import { PlainText, PlainView } from '../core/ui/plain';
import { border, colors, font, iconSize, iconStroke, leading, radius, size, space } from '../core/ui/theme';
import type { ChatMessage } from './chat';
import { bubbleKind, fileLabel, isDesk, VOICE_LABEL } from './chat-rules';

/**
 * The memo compares these props shallowly, so the callbacks must keep their identity between
 * renders. A fresh arrow function from the parent would draw every bubble again, even for an
 * unchanged message.
 */
export type BubbleProps = {
  message: ChatMessage;
  /** This bubble's voice note is the one playing. */
  playing: boolean;
  /**
   * Called for a tap in either state, so the owner has to tell a start from a stop.
   */
  onPlay(address: string): void;
  /**
   * Reached only from a picture with an address that has not failed; the broken mark takes no tap.
   */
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
  // The time stands under all four kinds. A file's label is cut to one line on screen, while its
  // accessibility label carries the whole name.
  return (
    <PlainView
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
          hitSlop={ROW_SLOP}
          accessibilityRole="button"
          accessibilityLabel={playing ? 'Stop voice message' : 'Play voice message'}
          testID={`${testID}-play`}
        >
          <View style={styles.playMark}>
            <Icon
              name={playing ? 'square' : 'play'}
              size={iconSize.sm}
              color={colors.white}
              strokeWidth={iconStroke.heavy}
            />
          </View>
          <Text style={styles.label}>{VOICE_LABEL}</Text>
        </Pressable>
      ) : kind === 'file' ? (
        <Pressable
          onPress={() => onFile(message.file_url)}
          style={styles.row}
          hitSlop={ROW_SLOP}
          accessibilityRole="link"
          accessibilityLabel={fileLabel(message)}
          testID={`${testID}-file`}
        >
          {/* The mark keeps its size; a long name gives way and ends in an ellipsis. */}
          <View style={styles.fileMark}>
            <Icon name="file-text" size={iconSize.lg} color={colors.brand} />
          </View>
          <Text style={[styles.label, styles.fileName]} numberOfLines={1} ellipsizeMode="tail">
            {fileLabel(message)}
          </Text>
        </Pressable>
      ) : (
        <PlainText style={styles.text} testID={`${testID}-text`}>
          {message.message}
        </PlainText>
      )}
      <PlainText style={styles.time}>{message.time}</PlainText>
    </PlainView>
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
  // Set by the image's onError and not cleared while this picture stays mounted, so a later render
  // does not try the load again.
  const [broken, setBroken] = useState(false);
  // An empty address goes straight to the mark, without mounting an Image that has nothing to
  // load. The mark shares the picture's size, so a failed load does not change the bubble's
  // height.
  if (broken || address === '')
    return (
      <View
        style={[styles.picture, styles.broken]}
        testID={`${testID}-broken`}
        accessibilityLabel="Picture not available"
      >
        <Icon name="image-off" size={iconSize.xl} color={colors.muted} />
      </View>
    );
  // React Native gives a network image no size of its own, so the fixed width and height in the
  // style are what make it show.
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

/** The brand green with an alpha, for the bubbles' fills and borders. */
const brandAt = (alpha: number) => {
  // Needs the colour as "#" and six hex digits. "#0a8040" becomes 0x0a8040, which splits into 10,
  // 128 and 64; the short form "#0a8" would parse too, but come out as 0, 0 and 168.
  const n = parseInt(colors.brand.slice(1), 16);
  return `rgba(${n >> 16},${(n >> 8) & 255},${n & 255},${alpha})`;
};

// The rows stay compact in the bubble; their targets reach 44 high (6 above and below the 32-high play button).
const ROW_SLOP = { top: space.xsPlus, bottom: space.xsPlus };

/**
 * brandAt runs here while the module loads, so it must be defined above this line. The bottom
 * corner on the sender's own side gets the small radius, which points the bubble left for the desk
 * and right for the player.
 */
const styles = StyleSheet.create({
  bubble: {
    maxWidth: '72%',
    marginVertical: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderWidth: border.thin,
    borderTopLeftRadius: radius.mdPlus,
    borderTopRightRadius: radius.mdPlus,
  },
  desk: {
    alignSelf: 'flex-start',
    backgroundColor: colors.white,
    borderColor: brandAt(0.15),
    borderBottomLeftRadius: space.xxs,
    borderBottomRightRadius: radius.mdPlus,
  },
  user: {
    alignSelf: 'flex-end',
    backgroundColor: brandAt(0.16),
    borderColor: brandAt(0.4),
    borderBottomLeftRadius: radius.mdPlus,
    borderBottomRightRadius: space.xxs,
  },
  text: { color: colors.black, fontSize: font.callout, lineHeight: leading.callout },
  time: { marginTop: space.xs, fontSize: font.caption, color: colors.mutedDeep, alignSelf: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { marginLeft: space.sm, fontSize: font.callout, color: colors.text },
  fileMark: { flexShrink: 0 },
  fileName: { flexShrink: 1, minWidth: 0, textDecorationLine: 'underline' },
  playMark: {
    width: size.playButton,
    height: size.playButton,
    borderRadius: radius.lg,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: size.picture, height: size.picture, borderRadius: radius.smPlus },
  broken: { backgroundColor: colors.canvas, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Draws the chat's two modal overlays: a bottom sheet that reports which attachment source was
 * tapped, and a full-screen picture that can be pinched larger. Both are steered from outside:
 * they report through callbacks and go away only when the owner changes `visible` or `address`.
 * The viewer gives each address its own inner component, whose pan responder keeps the gesture's
 * numbers in a closure and passes only the resulting scale to React state.
 */
import { useState } from 'react';
import {
  Image,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon, type IconName } from '../core/ui/icon';
import { colors, font, iconSize, radius, size, space } from '../core/ui/theme';
import { ATTACH_ENTRIES } from './chat-rules';
import type { AttachEntry } from './use-chat-session';

const ENTRY_ICONS: Record<AttachEntry, IconName> = {
  Camera: 'camera',
  Gallery: 'image',
  Document: 'file-text',
};

/** The attach bottom sheet: Camera, Gallery, Document; a tap outside (or back) closes it. */
export function AttachSheet({
  visible,
  onClose,
  onChoose,
}: {
  visible: boolean;
  onClose: () => void;
  /**
   * A choice does not close the sheet by itself; the owner has to turn `visible` off.
   */
  onChoose: (entry: AttachEntry) => void;
}) {
  const insets = useSafeAreaInsets();
  // The outside Pressable fills the window and comes before the sheet, so the sheet lies over it
  // and a tap between the entries does not close anything. The bottom inset is added to the
  // sheet's padding to keep the last entry clear of the system's bar.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label="Attach">
      <View style={styles.sheetRoot}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          testID="attach-sheet-outside"
        />
        <View style={[styles.sheet, { paddingBottom: space.lg + insets.bottom }]} testID="attach-sheet">
          <View style={styles.handle} />
          {ATTACH_ENTRIES.map((entry) => (
            <Pressable
              key={entry}
              onPress={() => onChoose(entry)}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel={entry}
              testID={`attach-${entry.toLowerCase()}`}
            >
              <View style={styles.entryMark}>
                <Icon name={ENTRY_ICONS[entry]} size={iconSize.md} color={colors.brand} />
              </View>
              <Text style={styles.entryLabel}>{entry}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const MAX_ZOOM = 4;

/**
 * Distance between the first two touches, undefined with fewer than two: (100, 200) and (130, 240)
 * give 50. Page coordinates do not shift as the picture under the fingers is scaled.
 */
const spread = (e: GestureResponderEvent): number | undefined => {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : undefined;
};

/** Two fingers scale between 1× and 4× from where they started; a touch that does not move is a tap. */
function createPinch(onScale: (scale: number) => void, onTap: () => void) {
  let scale = 1;
  // 0 means that this gesture has no starting distance yet.
  let start = 0;
  let from = 1;
  let moved = false;
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // `scale` is left alone here, so a new pinch goes on from the zoom already reached.
    onPanResponderGrant: () => {
      start = 0;
      moved = false;
    },
    onPanResponderMove: (e, g) => {
      // A finger may drift up to 6 in each direction and still count as a tap. A longer one-finger
      // drag moves nothing, but no longer closes the picture.
      if (Math.abs(g.dx) > 6 || Math.abs(g.dy) > 6) moved = true;
      const d = spread(e);
      if (d === undefined) return;
      // Two fingers are never a tap, even when held still.
      moved = true;
      // The first event with two fingers only records the distance and the current zoom, so the
      // picture does not jump when the second finger lands.
      if (start === 0) {
        start = d;
        from = scale;
        return;
      }
      // From zoom 1 and distance 100, spreading to 250 gives 2.5, and 500 gives 5, held at 4. The
      // held value is what the next pinch starts from: halving the distance then gives 2.
      scale = Math.min(MAX_ZOOM, Math.max(1, (from * d) / start));
      onScale(scale);
    },
    onPanResponderRelease: () => {
      if (!moved) onTap();
    },
  });
}

/**
 * A picture over the whole screen, zoomed by pinching (1× to 4×). A tap on
 * the picture closes it, as does back. `onClose` is taken once per picture.
 */
export function PictureViewer({ address, onClose }: { address: string | undefined; onClose: () => void }) {
  // The key mounts a new picture for each address, so every one opens at 1×.
  return (
    <Modal
      visible={address !== undefined}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Picture"
    >
      <View style={styles.viewer} testID="picture-viewer">
        {address !== undefined && <ZoomablePicture key={address} address={address} onTap={onClose} />}
      </View>
    </Modal>
  );
}

function ZoomablePicture({ address, onTap }: { address: string; onTap: () => void }) {
  const [scale, setScale] = useState(1);
  // Built once in the state initialiser, because each setScale renders again in mid-pinch and a
  // new responder would lose the starting distance and the moved mark.
  const [pinch] = useState(() => createPinch(setScale, onTap));
  // The handlers sit on the frame, which fills the screen and is not scaled, so touches on the
  // black margins count as well.
  return (
    <View style={styles.viewerFrame} {...pinch.panHandlers} testID="picture-viewer-picture">
      <Image
        source={{ uri: address }}
        style={[styles.viewerPicture, { transform: [{ scale }] }]}
        resizeMode="contain"
        accessibilityLabel="Picture"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingTop: space.sm,
  },
  handle: {
    alignSelf: 'center',
    width: size.handleWidth,
    height: size.handleHeight,
    borderRadius: radius.pill,
    backgroundColor: colors.border,
    marginBottom: space.sm,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: size.row,
    paddingHorizontal: space.xl,
  },
  pressed: { backgroundColor: colors.subtle },
  entryMark: {
    width: size.circleSm,
    height: size.circleSm,
    borderRadius: radius.pill,
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryLabel: { marginLeft: space.lg, fontSize: font.large, color: colors.text },
  viewer: { flex: 1, backgroundColor: colors.black },
  viewerFrame: { flex: 1, overflow: 'hidden' },
  viewerPicture: { width: '100%', height: '100%' },
});

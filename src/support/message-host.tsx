/*
 * Draws the messages held by a message center over the app and plays their entry, drag and exit.
 * The host reads the list and the bottom clearance through subscriptions and splits the list into
 * a top and a bottom stack. Each message gets its own motion state and a timer, both started when
 * it mounts. Expiry and swiping share one flag, so whichever comes first decides the exit. The
 * message stays in the center's list until its exit animation ends; only then is it dismissed by
 * id, which re-renders the host without it.
 */
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { isWeb } from '../platform/detection';
import { newBuild } from '../platform/new-build';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '../core/ui/icon';
import { colors, font, iconSize, radius, shadow, space, touchSize } from '../core/ui/theme';
import { messages as defaultCenter, type Message, type MessageCenter } from './messages';

/**
 * Governs the entry and timed exit only; the sideways drag is set from JavaScript on each move and
 * passes false itself.
 */
const nativeDriver = !isWeb;
/**
 * Also serves as the key against repeats: the center ignores an offer whose text is already
 * showing, so a second ready signal adds no second bar.
 */
export const NEW_BUILD_TEXT = 'A new version is ready';
/** How far (px) a bar must be dragged sideways before it goes. */
const SWIPE_AWAY = 80;

/**
 * The one host of bars, snack bars, toasts and titled notices, mounted above
 * the navigator so that a message stays when the screen under it changes.
 */
export function MessageHost({ center = defaultCenter }: { center?: MessageCenter }) {
  // Works because the center replaces its array on a change instead of mutating it, and because
  // its methods are arrow fields, which keep `this` when passed bare and stay the same between
  // renders.
  const items = useSyncExternalStore(center.subscribe, center.getSnapshot);
  const clearance = useSyncExternalStore(center.subscribe, center.getClearance);
  const insets = useSafeAreaInsets();
  const top = items.filter((m) => m.kind === 'notice' && m.position === 'top');
  // The exact complement of the top filter, so each message lands in one stack; a notice
  // positioned at the bottom comes here, in the order raised.
  const bottom = items.filter((m) => !(m.kind === 'notice' && m.position === 'top'));
  const dismiss = useCallback((id: number) => center.dismiss(id), [center]);
  // A new build of the browser app: offered, never taken over by itself.
  useEffect(
    () => newBuild.onReady(() => center.offer(NEW_BUILD_TEXT, 'Reload', () => newBuild.apply())),
    [center],
  );

  // The layer covers the whole screen, so "box-none" is needed here and on both stacks: touches
  // beside a message reach the screen underneath.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="message-host">
      <View pointerEvents="box-none" style={[styles.top, { top: insets.top + space.sm }]}>
        {top.map((m) => (
          <Item key={m.id} message={m} onGone={dismiss} from={-1} />
        ))}
      </View>
      <View
        pointerEvents="box-none"
        style={[styles.bottom, { bottom: insets.bottom + space.md + clearance }]}
        testID="message-host-bottom"
      >
        {bottom.map((m) => (
          <Item key={m.id} message={m} onGone={dismiss} from={1} />
        ))}
      </View>
    </View>
  );
}

/** The motion of one message: its entry, its sideways drag, and its one way out. */
function createMotion(swipeable: boolean, onGone: () => void) {
  const enter = new Animated.Value(0);
  const dragX = new Animated.Value(0);
  let gone = false;
  // Called by the timer. After a swipe has begun the exit this does nothing, so a message is not
  // sent off twice.
  const leave = () => {
    if (gone) return;
    gone = true;
    // Plays the entry backwards, fading and sliding out, and reports the message gone only at the
    // end; reporting sooner would unmount it before the motion shows.
    Animated.timing(enter, { toValue: 0, duration: 180, useNativeDriver: nativeDriver }).start(onGone);
  };
  const pan = PanResponder.create({
    // A bar answers no taps, so it may take every touch that starts on it.
    onStartShouldSetPanResponder: () => swipeable,
    // Lets a drag that begins on the offer's button still become a swipe, since the button takes
    // the initial touch. A move of 12 across and 5 down qualifies; 12 across and 20 down does not.
    onMoveShouldSetPanResponder: (_e, g) =>
      swipeable && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderTerminationRequest: () => false,
    // Set by hand: under react-native-web an Animated.event mapping here followed only the first move.
    onPanResponderMove: (_e, g) => dragX.setValue(g.dx),
    // The system can still take the gesture away; without this the bar would stay where the finger
    // left it.
    onPanResponderTerminate: () => Animated.spring(dragX, { toValue: 0, useNativeDriver: false }).start(),
    onPanResponderRelease: (_e, g) => {
      if (gone) return;
      // Distance or speed is enough: a slow drag of 81 px goes, one of exactly 80 springs back,
      // and a short flick goes when faster than 0.8 px per ms.
      if (Math.abs(g.dx) > SWIPE_AWAY || Math.abs(g.vx) > 0.8) {
        gone = true;
        // Leaves on the side it was dragged to: -90 heads for -600. A zero offset counts as 1, so
        // a flick ending at its start still travels to 600 instead of standing still.
        Animated.timing(dragX, {
          toValue: Math.sign(g.dx || 1) * 600,
          duration: 160,
          useNativeDriver: false,
        }).start(onGone);
      } else Animated.spring(dragX, { toValue: 0, useNativeDriver: false }).start();
    },
  });
  return { enter, dragX, leave, pan };
}

/** One message: slides in, stays for its time, leaves; all but toasts can be swiped away sideways. */
function Item({ message, onGone, from }: { message: Message; onGone: (id: number) => void; from: 1 | -1 }) {
  // The initializer runs once per mount, so re-renders keep the same animated values and `gone`
  // flag. It also keeps the first `onGone`.
  const [motion] = useState(() => createMotion(message.kind !== 'toast', () => onGone(message.id)));
  const enterMs = message.kind === 'notice' ? 600 : 200;

  useEffect(() => {
    Animated.timing(motion.enter, { toValue: 1, duration: enterMs, useNativeDriver: nativeDriver }).start();
    // Counted from the start of the entry, so a notice of 4000 ms rests for about 3400 after its
    // 600 ms slide. An offer's 2 ** 31 - 1 is the longest delay a timer accepts; anything larger
    // would fire almost at once. The cleanup stops the timer when a swiped message unmounts.
    const timer = setTimeout(motion.leave, message.durationMs);
    return () => clearTimeout(timer);
  }, [motion, enterMs, message.durationMs]);

  // `from` gives the side: -1 starts 40 px above the resting place, 1 starts 40 px below, and
  // halfway through the entry 20 px remain.
  const slide = motion.enter.interpolate({ inputRange: [0, 1], outputRange: [from * 40, 0] });
  return (
    <Animated.View
      {...motion.pan.panHandlers}
      style={{ opacity: motion.enter, transform: [{ translateY: slide }, { translateX: motion.dragX }] }}
    >
      {body(message)}
    </Animated.View>
  );
}

/**
 * Has no default case: a new kind of message needs its own branch here, or nothing is drawn for
 * it.
 */
function body(m: Message): ReactNode {
  switch (m.kind) {
    case 'bar':
      return (
        <View
          testID={m.error ? 'message-bar-error' : 'message-bar-success'}
          accessibilityRole="alert"
          style={[
            styles.bar,
            m.icon && styles.rounded,
            { backgroundColor: m.error ? (m.rose ? colors.danger : colors.error) : colors.brand },
          ]}
        >
          {m.icon ? (
            <Icon name={m.error ? 'circle-alert' : 'circle-check'} size={iconSize.md} color={colors.white} />
          ) : null}
          <Text style={styles.barText}>{m.text}</Text>
        </View>
      );
    case 'snack':
      return (
        <View
          testID="snack-bar"
          accessibilityRole="alert"
          style={[styles.bar, m.red ? (m.rose ? styles.rose : styles.red) : styles.dark]}
        >
          <Text style={styles.barText}>{m.text}</Text>
        </View>
      );
    case 'toast':
      return (
        <View pointerEvents="none" style={styles.toastRow}>
          <View
            testID="toast"
            accessibilityRole="alert"
            style={[styles.toast, { backgroundColor: m.style.background }]}
          >
            <Text style={{ color: m.style.color, fontSize: m.style.fontSize }}>{m.text}</Text>
          </View>
        </View>
      );
    case 'offer':
      return (
        <View testID="offer-bar" accessibilityRole="alert" style={[styles.bar, styles.dark]}>
          <Text style={styles.barText}>{m.text}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={m.action}
            onPress={m.onAction}
            style={styles.action}
          >
            <Text style={styles.actionText}>{m.action}</Text>
          </Pressable>
        </View>
      );
    case 'notice':
      return (
        <View testID="titled-notice" accessibilityRole="alert" style={styles.notice}>
          <Text style={styles.noticeTitle}>{m.title}</Text>
          <Text style={styles.noticeText}>{m.text}</Text>
        </View>
      );
  }
}

/**
 * The two stacks fix only their sides here; their vertical offsets depend on the safe area and
 * clearance, so the host adds them inline.
 */
const styles = StyleSheet.create({
  top: { position: 'absolute', left: space.md, right: space.md, gap: space.sm },
  bottom: { position: 'absolute', left: space.md, right: space.md, gap: space.sm },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: space.smPlus,
    paddingHorizontal: space.lg,
    paddingVertical: space.mdPlus,
    borderRadius: radius.xs,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    ...shadow.near,
  },
  rounded: { borderRadius: radius.mdPlus },
  red: { backgroundColor: colors.error },
  rose: { backgroundColor: colors.danger },
  dark: { backgroundColor: colors.snack },
  barText: { flex: 1, color: colors.white, fontSize: font.callout },
  action: { minHeight: touchSize, justifyContent: 'center', paddingHorizontal: space.sm },
  actionText: { color: colors.amberTint, fontWeight: '700', fontSize: font.body },
  toastRow: { alignItems: 'center', marginBottom: space.xxxl },
  toast: {
    borderRadius: radius.lgPlus,
    paddingHorizontal: space.dialog,
    paddingVertical: space.smPlus,
    maxWidth: '90%',
  },
  notice: {
    borderRadius: radius.lgMinus,
    padding: space.mdPlus,
    backgroundColor: colors.notice,
  },
  noticeTitle: { color: colors.white, fontWeight: '700', fontSize: font.body, marginBottom: space.xxs },
  noticeText: { color: colors.white, fontSize: font.callout },
});

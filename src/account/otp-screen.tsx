/*
 * Takes a code digit by digit in six single-character inputs and acts as soon as all are filled.
 * Each change goes through onDigit, which updates the digits, moves the focus and starts verify on
 * a full code; the button runs the same verify. A known number is then signed in, while a new one
 * moves on to registration with the code. Asking for another code is possible only after the
 * countdown has ended, and a successful resend empties the boxes and restarts it. Work that
 * continues after a pause first checks that the screen is still there.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Press } from '../core/ui/press';
import { useNavigator, type ScreenProps } from '../core/navigation';
import { useMessages, useOperation } from '../core/use-main';
import { Button } from '../core/ui/button';
import { Icon } from '../core/ui/icon';
import { usePauses } from '../core/ui/use-pauses';
import { isWeb } from '../platform/detection';
import { border, colors, font, iconSize, iconStroke, radius, size, space, touchSize } from '../core/ui/theme';
import { maskedNumber, resendCode, signIn } from './account-operations';

/**
 * Seconds shown at the start; the resend link appears one tick after the count reaches 0.
 */
export const COUNTDOWN_SECONDS = 60;
/** The pause between a complete code and its check, and before a resend. */
export const VERIFY_PAUSE_MS = 2000;
export const RESEND_PAUSE_MS = 1000;

const BOXES = 6;
/**
 * Shared by the first render and every clearing, so it must not be changed in place; onDigit
 * builds a new array instead.
 */
const EMPTY: readonly string[] = Array(BOXES).fill('');
/**
 * The browser has no native animation driver. Elsewhere it can be used because only opacity and a
 * transform are animated.
 */
const nativeDriver = !isWeb;

/** The six-digit code for a number: sign-in for a known number, the way to registration for a new one. */
export function OtpScreen({ route }: ScreenProps<'Otp'>) {
  const { mobile, isNewUser } = route.params;
  const messages = useMessages();
  const navigator = useNavigator();
  // The hook supplies the context, leaving the number and the code as arguments.
  const signInWith = useOperation(signIn);
  // `pause` resolves to a falsy value when the work should stop, and `mounted` guards state
  // updates after an await.
  const { mounted, pause } = usePauses();
  const sendAgain = useOperation(resendCode);

  const [digits, setDigits] = useState<readonly string[]>(EMPTY);
  // The box's frame shows the focus; the browser build drops the field's own outline.
  const [focusedBox, setFocusedBox] = useState(-1);
  // Holds the inputs by index so that focus can be moved from code. An entry is null while its
  // input is not mounted, hence the optional calls.
  const boxes = useRef<(TextInput | null)[]>([]);
  const countdown = useCountdown(COUNTDOWN_SECONDS);
  // Local to this screen and separate from the shared busy flag, because it also covers the pause
  // before any request is made.
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);

  // The initialiser function runs once, so both animated values survive re-rendering and a running
  // animation is not cut off.
  const [shake] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));

  // `fade` never changes, so the screen fades in once, when it mounts.
  useEffect(() => {
    Animated.timing(fade, {
      toValue: 1,
      duration: 800,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start();
  }, [fade]);

  const clearBoxes = () => {
    setDigits(EMPTY);
    boxes.current[0]?.focus();
  };

  // Five steps of 100 ms, half a second in all: 10 right, 10 left, twice over, then back to 0 so
  // that the row ends where it began.
  const shakeRow = () => {
    const step = (toValue: number) =>
      Animated.timing(shake, { toValue, duration: 100, useNativeDriver: nativeDriver });
    Animated.sequence([step(10), step(-10), step(10), step(-10), step(0)]).start();
  };

  const verify = async (code: string) => {
    // Only the button can bring a short code, as onDigit waits for six digits. With the third box
    // empty, 4 8 _ 9 1 3 joins to "48913", which has length 5 and stops here.
    if (code.length < BOXES) {
      messages.screenBar('Please enter complete OTP', true);
      return;
    }
    setVerifying(true);
    Keyboard.dismiss();
    try {
      // Leaving here still runs the finally block, where the mounted check decides whether the
      // flag is reset.
      if (!(await pause(VERIFY_PAUSE_MS))) return;
      if (isNewUser) {
        messages.screenBar('OTP Verified! Please complete registration.', false);
        // The code travels along because registration sends it in its own "otp" field.
        navigator.push('Registration', { mobile, otp: code });
      } else if (await signInWith(mobile, code)) {
        // Announced only once the service has accepted the code; a refusal
        // was shown by the sign-in itself and leaves the digits as typed.
        messages.screenBar('Login Successful!', false);
      }
    } catch {
      // Reached only when something throws. A refused code makes signInWith resolve to false, so
      // it neither shakes the row nor clears the digits.
      shakeRow();
      clearBoxes();
      messages.screenBar('Invalid OTP. Please try again.', true);
    } finally {
      if (mounted.current) setVerifying(false);
    }
  };

  const onDigit = (index: number, text: string) => {
    // Drops everything but digits and keeps the last one: "48" becomes "8", and "a" becomes "",
    // the same as an emptied box.
    const digit = text.replace(/\D/g, '').slice(-1);
    // Input events are handled one at a time with a render in between, so `digits` is current here.
    if (digit === digits[index]) return;
    const next = digits.map((d, i) => (i === index ? digit : d));
    setDigits(next);
    // A filled box passes the focus on, except the last (index 5), which has no successor.
    if (digit !== '' && index < BOXES - 1) boxes.current[index + 1]?.focus();
    // Emptying a box steps back, so repeated deleting walks towards the first box.
    if (digit === '' && index > 0) boxes.current[index - 1]?.focus();
    // Built from `next`, because `digits` keeps its old value until the next render. A box holds
    // at most one digit, so length 6 means that every box is filled, whichever was typed last.
    const joined = next.join('');
    // A sixth digit verifies at once, also while an earlier verify is still pausing.
    if (joined.length === BOXES) void verify(joined);
  };

  const resend = async () => {
    setResending(true);
    try {
      if (!(await pause(RESEND_PAUSE_MS))) return;
      // The service sends a new code on every mobile check.
      const sent = await sendAgain(mobile);
      // The screen may have gone away during the request; then neither the boxes nor the messages
      // are touched.
      if (!mounted.current) return;
      if (sent) {
        // Digits of the earlier code are of no use once a new one has been sent. On failure they
        // stay, and since the countdown is not restarted, the link comes back for another try.
        clearBoxes();
        countdown.restart();
        messages.screenBar('OTP resent successfully!', false);
      } else messages.screenBar('Failed to resend OTP. Try again.', true);
    } catch {
      messages.screenBar('Failed to resend OTP. Try again.', true);
    } finally {
      // Runs on every way out, so the spinner gives way to the link or the countdown again.
      if (mounted.current) setResending(false);
    }
  };

  return (
    <Animated.View style={[styles.fill, { opacity: fade }]} testID="otp-screen">
      <ScrollView contentContainerStyle={styles.root} keyboardShouldPersistTaps="handled">
        <Press
          testID="otp-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigator.goBack()}
          style={styles.back}
        >
          <Icon name="arrow-left" size={iconSize.lg} />
        </Press>
        <View style={styles.icon}>
          <Icon name="lock" size={iconSize.xlPlus} color={colors.accent} strokeWidth={iconStroke.bold} />
        </View>
        <Text style={styles.title}>{isNewUser ? 'Verify & Register' : 'Welcome Back!'}</Text>
        <Text style={styles.sentTo}>OTP sent to {maskedNumber(mobile)}</Text>

        <Animated.View style={[styles.boxes, { transform: [{ translateX: shake }] }]} testID="otp-boxes">
          {digits.map((d, i) => (
            <TextInput
              key={i}
              ref={(r) => {
                // React passes null when the input unmounts, which clears the entry.
                boxes.current[i] = r;
              }}
              testID={`otp-box-${i + 1}`}
              accessibilityLabel={`Digit ${i + 1}`}
              value={d}
              onChangeText={(t) => onDigit(i, t)}
              keyboardType="number-pad"
              maxLength={1}
              autoFocus={i === 0}
              // The cursor stands after the box's digit.
              selection={{ start: d.length, end: d.length }}
              onFocus={() => setFocusedBox(i)}
              onBlur={() => setFocusedBox((f) => (f === i ? -1 : f))}
              style={[styles.box, d !== '' && styles.boxFilled, focusedBox === i && styles.boxFocused]}
            />
          ))}
        </Animated.View>

        <View style={styles.resendLine}>
          {!countdown.done ? (
            <Text testID="otp-countdown" style={styles.muted}>
              Resend OTP in {countdown.left}s
            </Text>
          ) : resending ? (
            <ActivityIndicator testID="otp-resending" size="small" color={colors.accent} />
          ) : (
            <Press
              testID="otp-resend"
              accessibilityRole="button"
              accessibilityLabel="Resend OTP"
              onPress={() => void resend()}
              style={styles.resend}
            >
              <Text style={styles.link}>Resend OTP</Text>
            </Press>
          )}
        </View>

        <View style={styles.stretch}>
          <Button
            testID="otp-verify"
            label={isNewUser ? 'Verify & Continue' : 'Verify & Login'}
            busy={verifying}
            onPress={() => void verify(digits.join(''))}
          />
        </View>
        <Text style={styles.note}>
          {isNewUser
            ? 'New account will be created after verification'
            : 'You will be logged in after verification'}
        </Text>
      </ScrollView>
    </Animated.View>
  );
}

/**
 * 60, 59, ... 0 once a second; the tick after 0 ends it (61 s after the
 * start). `restart` cancels the running timer and starts again at 60.
 */
function useCountdown(seconds: number) {
  const [left, setLeft] = useState(seconds);
  // Kept apart from `left` because 0 is itself shown for a second: `left` reaches 0 after 60 s and
  // `done` turns true at 61 s.
  const [done, setDone] = useState(false);
  // Its value is never displayed; a change to it only makes the effect run again.
  const [round, setRound] = useState(0);
  useEffect(() => {
    // The timer counts in its own variable, so the effect need not depend on `left` and the
    // interval is not rebuilt at every tick.
    let remaining = seconds;
    const timer = setInterval(() => {
      if (remaining !== 0) {
        remaining -= 1;
        setLeft(remaining);
      } else {
        clearInterval(timer);
        setDone(true);
      }
    }, 1000);
    // Stops the timer on unmount and before each new round, so two never run together.
    return () => clearInterval(timer);
  }, [seconds, round]);
  const restart = useCallback(() => {
    setLeft(seconds);
    setDone(false);
    // Resetting the two values alone would leave the count standing at 60 after a finished round,
    // as its interval has been cleared. The new round number starts another.
    setRound((r) => r + 1);
  }, [seconds]);
  return { left, done, restart };
}

/**
 * boxFocused comes after boxFilled in the box's style list, so the heavier frame wins on a filled
 * box that has the focus. The minimum height of resendLine keeps the content below from jumping
 * when text, spinner and link take turns.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flexGrow: 1, alignItems: 'center', padding: space.xl },
  back: {
    alignSelf: 'flex-start',
    width: touchSize,
    height: touchSize,
    marginLeft: -space.smPlus,
    marginTop: -space.smPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    marginTop: space.lg,
    width: size.heroMark,
    height: size.heroMark,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentGlow,
  },
  title: {
    marginTop: space.dialog,
    fontSize: font.hero,
    fontWeight: '800',
    color: colors.text,
  },
  sentTo: { marginTop: space.xsPlus, fontSize: font.callout, color: colors.muted },
  boxes: { flexDirection: 'row', gap: space.sm, marginTop: space.xlPlus },
  box: {
    width: size.codeBoxWidth,
    height: size.codeBoxHeight,
    borderRadius: radius.md,
    borderWidth: border.medium,
    borderColor: colors.border,
    backgroundColor: colors.white,
    fontSize: font.heading,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  boxFilled: { borderColor: colors.accent },
  boxFocused: { borderColor: colors.accent, borderWidth: border.heavy },
  resendLine: { marginTop: space.md, minHeight: touchSize, justifyContent: 'center' },
  muted: { fontSize: font.callout, color: colors.muted },
  resend: { minHeight: touchSize, justifyContent: 'center', paddingHorizontal: space.md },
  link: { fontSize: font.body, fontWeight: '700', color: colors.accentInk },
  stretch: { alignSelf: 'stretch', marginTop: space.sm },
  note: { marginTop: space.mdPlus, fontSize: font.small, color: colors.muted, textAlign: 'center' },
});

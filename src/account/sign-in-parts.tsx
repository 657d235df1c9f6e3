import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { colors } from '../core/ui/theme';

/**
 * Waits that end when the screen goes away: `pause(ms)` resolves to true after
 * the time, or to false at once when the screen is removed first (the timer is
 * cancelled then).
 */
export function usePauses() {
  const live = useRef(new Map<ReturnType<typeof setTimeout>, (alive: boolean) => void>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const pending = live.current;
    return () => {
      mounted.current = false;
      for (const [timer, resolve] of pending) {
        clearTimeout(timer);
        resolve(false);
      }
      pending.clear();
    };
  }, []);
  return useMemo(
    () => ({
      mounted,
      pause: (ms: number) =>
        new Promise<boolean>((resolve) => {
          const timer = setTimeout(() => {
            live.current.delete(timer);
            resolve(mounted.current);
          }, ms);
          live.current.set(timer, resolve);
        }),
    }),
    [],
  );
}

export function Card({ title, text, children }: { title: string; text: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={styles.cardText}>{text}</Text>
      {children}
    </View>
  );
}

/** A full-width button that shows a small spinner in place of its label while busy (and is disabled then). */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.buttonDim]}
    >
      {busy ? (
        <ActivityIndicator
          testID={testID ? `${testID}-spinner` : undefined}
          size="small"
          color={colors.white}
        />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/** A labelled text field with a leading mark standing for its icon. */
export function Field({ label, mark, ...input }: { label?: string; mark?: ReactNode } & TextInputProps) {
  return (
    <View style={styles.fieldBlock}>
      {label ? <Text style={styles.fieldLabel}>{label}</Text> : null}
      <View style={[styles.field, input.editable === false && styles.fieldLocked]}>
        {mark ? <View style={styles.fieldMark}>{mark}</View> : null}
        <TextInput placeholderTextColor={colors.muted} style={styles.fieldInput} {...input} />
      </View>
    </View>
  );
}

// Icons drawn with views: no icon font ships with the app, and emoji glyphs
// are missing from some system fonts.

/** A handset: the phone field's mark. */
export function PhoneMark() {
  return (
    <View style={styles.phone}>
      <View style={styles.phoneDot} />
    </View>
  );
}

/** A head over shoulders: the name field's mark. */
export function PersonMark() {
  return (
    <View style={styles.person}>
      <View style={styles.personHead} />
      <View style={styles.personBody} />
    </View>
  );
}

/** A padlock: the code screen's icon. */
export function LockMark({ size = 40 }: { size?: number }) {
  const u = size / 40;
  return (
    <View style={{ alignItems: 'center' }}>
      <View
        style={{
          width: 22 * u,
          height: 16 * u,
          borderWidth: 4 * u,
          borderBottomWidth: 0,
          borderTopLeftRadius: 11 * u,
          borderTopRightRadius: 11 * u,
          borderColor: colors.accent,
        }}
      />
      <View
        style={{
          width: 34 * u,
          height: 24 * u,
          borderRadius: 5 * u,
          backgroundColor: colors.accent,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View style={{ width: 6 * u, height: 9 * u, borderRadius: 3 * u, backgroundColor: colors.white }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  phone: {
    width: 11,
    height: 18,
    borderWidth: 2,
    borderRadius: 3,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 1,
  },
  phoneDot: { width: 3, height: 2, borderRadius: 1, backgroundColor: colors.accent },
  person: { alignItems: 'center', width: 16 },
  personHead: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent },
  personBody: {
    marginTop: 1,
    width: 14,
    height: 7,
    borderTopLeftRadius: 7,
    borderTopRightRadius: 7,
    backgroundColor: colors.accent,
  },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
    marginTop: 24,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  cardTitle: { fontSize: 18, fontWeight: '800', color: colors.accent, textAlign: 'center', letterSpacing: 1 },
  cardText: { marginTop: 6, marginBottom: 16, fontSize: 13, color: colors.muted, textAlign: 'center' },
  button: {
    marginTop: 16,
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDim: { opacity: 0.75 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '800', letterSpacing: 1 },
  fieldBlock: { marginTop: 10 },
  fieldLabel: { fontSize: 13, fontWeight: '600', color: colors.text, marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  fieldLocked: { backgroundColor: '#F3F4F6' },
  fieldMark: { width: 18, marginRight: 10, alignItems: 'center' },
  fieldInput: { flex: 1, height: 48, fontSize: 16, color: colors.text },
});

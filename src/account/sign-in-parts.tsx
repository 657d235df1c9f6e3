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

/** A labelled text field with a leading mark (a glyph standing for the icon). */
export function Field({ label, mark, ...input }: { label?: string; mark?: string } & TextInputProps) {
  return (
    <View style={styles.fieldBlock}>
      {label ? <Text style={styles.fieldLabel}>{label}</Text> : null}
      <View style={[styles.field, input.editable === false && styles.fieldLocked]}>
        {mark ? <Text style={styles.fieldMark}>{mark}</Text> : null}
        <TextInput placeholderTextColor={colors.muted} style={styles.fieldInput} {...input} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
  fieldMark: { fontSize: 16, marginRight: 8, color: colors.accent },
  fieldInput: { flex: 1, height: 48, fontSize: 16, color: colors.text },
});

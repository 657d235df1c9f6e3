import { StyleSheet, View } from 'react-native';
import { colors } from '../core/ui/theme';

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
});

/*
 * Draws the profile page from a single read of the saved sign-in record. The values found at the
 * first render seed local state, and the header, the fields and the referral card are drawn from
 * that state. Typing changes the name and e-mail in that state, while the mobile number and the
 * referral code stay as first read for as long as the screen is mounted. Copying and sharing are
 * handed to the functions in ./profile, and the other two options push a screen by name.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Press } from '../core/ui/press';
import { settings } from '../core/settings';
import { useNavigator } from '../core/navigation';
import { savedSignIn } from '../core/operations';
import { useOperation } from '../core/use-main';
import { Button } from '../core/ui/button';
import { Card } from '../core/ui/card';
import { Field } from '../core/ui/field';
import { Icon, type IconName } from '../core/ui/icon';
import { Screen } from '../core/ui/screen';
import { border, colors, font, iconSize, iconStroke, radius, size, space, tracking } from '../core/ui/theme';
import { usePauses } from '../core/ui/use-pauses';
import { copyReferralCode, shareReferral } from './profile';

/**
 * The user's own details from the saved sign-in reply, the referral code with
 * Copy, and the way to the referral list, sharing and the password change.
 * Name and e-mail can be typed in but are not saved anywhere: the service has
 * no operation for profile changes.
 */
export function ProfileScreen() {
  const navigator = useNavigator();
  const readSaved = useOperation(savedSignIn);
  // copyReferralCode takes the context first, yet the call below passes only the code: the hook
  // supplies the context, and the clipboard argument falls to its default.
  const copy = useOperation(copyReferralCode);
  const { pause } = usePauses();
  // The function itself is handed over, not its result, so React calls it to make the initial
  // state and later renders don't read the record again. The read has to be synchronous, because
  // the next lines take members from it at once.
  const [saved] = useState(readSaved);
  // The header shows this same state, so it follows the typing letter by letter, and clearing the
  // field turns the header into "User Profile".
  const [name, setName] = useState(saved?.name ?? '');
  // Held without a setter because nothing here may change it. An empty number makes the header say
  // "Active Account" instead of a bare "+91 ".
  const [mobile] = useState(saved?.mobile ?? '');
  const [email, setEmail] = useState(saved?.email ?? '');
  // A missing code becomes the empty string, which the card prints as "N/A" and which the copy
  // turns down by resolving to false.
  const referCode = saved?.refer_code ?? '';
  // One flag switches the button's label, icon, icon colour, stroke and preset together, so they
  // can't disagree.
  const [copied, setCopied] = useState(false);

  const onCopy = async () => {
    // An empty code and a refused clipboard both arrive here as false, not as an exception, so the
    // button never says "Copied!" without a copy.
    if (!(await copy(referCode))) return;
    setCopied(true);
    // The button goes back to "Copy" after 2000 ms, and only if the pause resolves to a true
    // value; otherwise the state is left untouched.
    if (await pause(2000)) setCopied(false);
  };

  return (
    <Screen title="My Profile" back scroll testID="profile-screen">
      <Card style={styles.header}>
        <View style={styles.avatar}>
          <Icon name="user" size={iconSize.xl} color={colors.accent} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.headerName} numberOfLines={2} testID="profile-name">
            {name !== '' ? name : 'User Profile'}
          </Text>
          <Text style={styles.headerLine} testID="profile-mobile">
            {mobile !== '' ? '+91 ' + mobile : 'Active Account'}
          </Text>
        </View>
      </Card>

      <Section title="Personal Details">
        <Card>
          <Field
            label="Full Name"
            placeholder="Enter your full name"
            value={name}
            onChangeText={setName}
            mark={<Icon name="user" size={iconSize.md} color={colors.accent} />}
            testID="profile-name-field"
          />
          <Field
            label="Mobile Number"
            placeholder="Enter mobile number"
            value={mobile}
            editable={false}
            mark={<Icon name="lock" size={iconSize.md} color={colors.accent} />}
            testID="profile-mobile-field"
          />
          <Field
            label="Email Address"
            placeholder="Enter email address"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            mark={<Icon name="mail" size={iconSize.md} color={colors.accent} />}
            testID="profile-email-field"
          />
        </Card>
      </Section>

      <Section title="Referral Program">
        <Card style={styles.referral}>
          <Text style={styles.codeLabel}>Your Referral Code</Text>
          <Text style={styles.code} selectable testID="profile-refer-code">
            {referCode !== '' ? referCode : 'N/A'}
          </Text>
          <Button
            label={copied ? 'Copied!' : 'Copy'}
            icon={
              <Icon
                name={copied ? 'check' : 'copy'}
                size={iconSize.md}
                color={copied ? colors.white : colors.brand}
                strokeWidth={copied ? iconStroke.heavy : iconStroke.regular}
              />
            }
            preset={copied ? 'filled' : 'outline'}
            tone="brand"
            shape="pill"
            onPress={() => void onCopy()}
            testID="profile-copy"
          />
        </Card>
      </Section>

      <Section title="Account Options">
        <Card style={styles.options}>
          <OptionRow
            icon="users"
            label="View Refer List"
            onPress={() => navigator.push('ReferList')}
            testID="profile-refer-list"
          />
          <OptionRow
            icon="share-2"
            label="Refer with your Friends"
            onPress={() => void shareReferral(referCode, settings.appDownloadUrl)}
            testID="profile-share"
          />
          <OptionRow
            icon="lock"
            label="Change Password"
            onPress={() => navigator.push('ChangePassword')}
            testID="profile-change-password"
            last
          />
        </Card>
      </Section>
    </Screen>
  );
}

/**
 * The title has the header role so that a screen reader can announce it as a heading. The children
 * are placed below it as given and bring their own card.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The whole row is one press target, not just its text or chevron. The row knows nothing of where
 * it leads: the caller's onPress decides that.
 */
function OptionRow({
  icon,
  label,
  onPress,
  testID,
  last = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Leaves out the line under the row. Of the three rows above, the first two keep the default and
   * get a line, the third sets it and ends the card cleanly; a row added after it must take this
   * over.
   */
  last?: boolean;
}) {
  // The style is a function so that it can depend on the press. React Native skips false entries,
  // so an unpressed last row gets styles.row alone, and the pressed tint comes last in the array.
  return (
    <Press
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, !last && styles.rowLine, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.rowMark}>
        <Icon name={icon} size={iconSize.md} color={colors.accent} />
      </View>
      <Text style={styles.rowLabel}>{label}</Text>
      <Icon name="chevron-right" size={iconSize.smPlus} color={colors.muted} />
    </Press>
  );
}

/**
 * Used for both width and height: the box must be square for the pill radius to give a circle and
 * not a capsule.
 */
const AVATAR = size.avatar;

/**
 * The options card has no side padding because each row brings its own, which lets the divider and
 * the pressed tint run the full width of the row. The fixed width of rowMark keeps the labels
 * aligned whatever the icon's shape.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: radius.pill,
    backgroundColor: colors.accentTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, marginLeft: space.lg },
  headerName: { fontSize: font.title, fontWeight: '800', color: colors.text },
  headerLine: { marginTop: space.xxs, fontSize: font.small, color: colors.muted },
  section: { marginTop: space.xl },
  sectionTitle: {
    marginBottom: space.sm,
    marginLeft: space.xs,
    fontSize: font.small,
    fontWeight: '800',
    letterSpacing: tracking.sm,
    color: colors.muted,
  },
  referral: { alignItems: 'center' },
  codeLabel: { fontSize: font.small, fontWeight: '600', color: colors.muted },
  code: {
    marginVertical: space.md,
    fontSize: font.hero,
    fontWeight: '800',
    letterSpacing: tracking.lg,
    color: colors.accentInk,
    textAlign: 'center',
  },
  options: { paddingVertical: space.xs, paddingHorizontal: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: size.row,
    paddingHorizontal: space.lg,
    borderRadius: radius.sm,
  },
  rowLine: { borderBottomWidth: border.thin, borderBottomColor: colors.border },
  pressed: { backgroundColor: colors.subtle },
  rowMark: { width: iconSize.lg, alignItems: 'center', marginRight: space.md },
  rowLabel: { flex: 1, fontSize: font.body, fontWeight: '600', color: colors.text },
});

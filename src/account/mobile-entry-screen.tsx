import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';
import { Press } from '../core/ui/press';
import { useMain, useMessages, useOperation } from '../core/use-main';
import { useResource } from '../core/use-resource';
import { Button } from '../core/ui/button';
import { Card } from '../core/ui/card';
import { Field } from '../core/ui/field';
import { Icon } from '../core/ui/icon';
import { Logo } from '../core/ui/logo';
import { colors, font, iconSize, logoSize, size, space, touchSize, tracking } from '../core/ui/theme';
import { usePauses } from '../core/ui/use-pauses';
import { useScreenFocused } from '../core/ui/use-screen-focused';
import { openWhatsApp } from '../support/outside-links';
import { continueWithMobile, entryProblem, loadSupportNumber } from './account-operations';

const WHATSAPP = require('../../assets/whatsapp.png');

/** "/login": the number that starts a sign-in or a registration. */
export function MobileEntryScreen() {
  const messages = useMessages();
  const supportWhatsApp = useMain((s) => s.supportWhatsApp);
  const { mounted } = usePauses();
  const [mobile, setMobile] = useState('');
  const [checking, setChecking] = useState(false);
  // The button and the keyboard's submit key share one guard: a second check
  // while one runs would have the service issue a second code, voiding the first.
  const checkRunning = useRef(false);
  const checkMobile = useOperation(continueWithMobile);

  const onContinue = async () => {
    const problem = entryProblem(mobile);
    if (problem) {
      messages.bar(problem);
      return;
    }
    if (checkRunning.current) return;
    checkRunning.current = true;
    setChecking(true);
    try {
      await checkMobile(mobile);
    } finally {
      checkRunning.current = false;
      if (mounted.current) setChecking(false);
    }
  };

  // The number as held, also while it is still "" (the link then carries "+91" alone).
  const onHelp = () => void openWhatsApp(supportWhatsApp, true);

  return (
    <ScrollView
      testID="mobile-entry-screen"
      contentContainerStyle={styles.root}
      keyboardShouldPersistTaps="handled"
    >
      <Logo size={logoSize.signIn} />
      <Text style={styles.name}>VELMORA</Text>
      <Text style={styles.tag}>India&apos;s Premier Luxury Gaming</Text>
      <Card
        title="LOGIN / REGISTER"
        text="Enter your registered mobile number to proceed"
        style={styles.card}
      >
        <Field
          testID="mobile-field"
          mark={<Icon name="smartphone" size={iconSize.md} color={colors.accent} />}
          value={mobile}
          // Digits only, at most 10.
          onChangeText={(t) => setMobile(t.replace(/\D/g, '').slice(0, 10))}
          keyboardType="phone-pad"
          maxLength={10}
          placeholder="Enter Mobile Number"
          accessibilityLabel="Mobile number"
          onSubmitEditing={() => void onContinue()}
        />
        <Button testID="mobile-continue" label="CONTINUE" busy={checking} onPress={() => void onContinue()} />
      </Card>
      <Press
        testID="mobile-help"
        accessibilityRole="link"
        accessibilityLabel="Need Help? Talk to Admin"
        onPress={onHelp}
        style={styles.help}
      >
        <Image source={WHATSAPP} style={styles.whatsapp} />
        <Text style={styles.helpText}>Need Help? Talk to Admin</Text>
      </Press>
      <SupportNumber />
    </ScrollView>
  );
}

/**
 * The help link's number, which lives in the shared state. The screen may be
 * drawn ahead, out of sight, before it shows: the number is asked for once the
 * screen is first on top, after that frame has been committed.
 */
function SupportNumber() {
  const focused = useScreenFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return shown ? <LoadSupportNumber /> : null;
}

function LoadSupportNumber() {
  useResource(loadSupportNumber, [], () => false);
  return null;
}

const styles = StyleSheet.create({
  root: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  name: {
    marginTop: space.lg,
    fontSize: font.display,
    fontWeight: '800',
    color: colors.accent,
    letterSpacing: tracking.xl,
  },
  tag: { marginTop: space.xs, fontSize: font.small, color: colors.text },
  card: { marginTop: space.xl, padding: space.lgPlus },
  help: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchSize,
    marginTop: space.xl,
    padding: space.sm,
  },
  whatsapp: { width: size.mark, height: size.mark, marginRight: space.sm },
  helpText: { fontSize: font.callout, fontWeight: '600', color: colors.brandInk },
});

import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useController } from '../core/use-main';
import { Logo } from '../core/ui/logo';
import { colors } from '../core/ui/theme';
import { openWhatsApp } from '../support/outside-links';
import { continueWithMobile, entryProblem } from './account-operations';
import { Card, Field, PhoneMark, PrimaryButton, usePauses } from './sign-in-parts';

const WHATSAPP = require('../../assets/whatsapp.png');

/** "/login": the number that starts a sign-in or a registration. */
export function MobileEntryScreen() {
  const controller = useController();
  const { mounted } = usePauses();
  const [mobile, setMobile] = useState('');
  const [checking, setChecking] = useState(false);

  // Runs after the first frame has been committed.
  useEffect(() => {
    void controller.loadSupportNumber();
  }, [controller]);

  const onContinue = async () => {
    const problem = entryProblem(mobile);
    if (problem) {
      controller.messages.bar(problem);
      return;
    }
    setChecking(true);
    try {
      await continueWithMobile(controller, mobile);
    } finally {
      if (mounted.current) setChecking(false);
    }
  };

  // The number as held, also while it is still "" (the link then carries "+91" alone).
  const onHelp = () => void openWhatsApp(controller.getSnapshot().supportWhatsApp, true);

  return (
    <ScrollView
      testID="mobile-entry-screen"
      contentContainerStyle={styles.root}
      keyboardShouldPersistTaps="handled"
    >
      <Logo size={120} />
      <Text style={styles.name}>VELMORA</Text>
      <Text style={styles.tag}>India&apos;s Premier Luxury Gaming</Text>
      <Card title="LOGIN / REGISTER" text="Enter your registered mobile number to proceed">
        <Field
          testID="mobile-field"
          mark={<PhoneMark />}
          value={mobile}
          // Digits only, at most 10.
          onChangeText={(t) => setMobile(t.replace(/\D/g, '').slice(0, 10))}
          keyboardType="phone-pad"
          maxLength={10}
          placeholder="Enter Mobile Number"
          onSubmitEditing={() => void onContinue()}
        />
        <PrimaryButton
          testID="mobile-continue"
          label="CONTINUE"
          busy={checking}
          onPress={() => void onContinue()}
        />
      </Card>
      <Pressable testID="mobile-help" accessibilityRole="link" onPress={onHelp} style={styles.help}>
        <Image source={WHATSAPP} style={styles.whatsapp} />
        <Text style={styles.helpText}>Need Help? Talk to Admin</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { marginTop: 16, fontSize: 34, fontWeight: '800', color: colors.accent, letterSpacing: 4 },
  tag: { marginTop: 4, fontSize: 13, color: colors.text },
  help: { flexDirection: 'row', alignItems: 'center', marginTop: 24, padding: 8 },
  whatsapp: { width: 28, height: 28, marginRight: 8 },
  helpText: { fontSize: 14, fontWeight: '600', color: colors.brand },
});

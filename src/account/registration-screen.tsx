/*
 * Collects the name and refer code for a new account and sends them with the mobile number and
 * one-time code that came in as route parameters. Pressing COMPLETE first asks registrationProblem
 * for an objection, which goes to the message bar and ends the attempt. Otherwise the register
 * operation starts, and the button follows the shared busy flag.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useMain, useMessages, useOperation } from '../core/use-main';
import type { ScreenProps } from '../core/navigation';
import { Button } from '../core/ui/button';
import { Card } from '../core/ui/card';
import { Field } from '../core/ui/field';
import { Icon } from '../core/ui/icon';
import { Logo } from '../core/ui/logo';
import { colors, font, iconSize, logoSize, space, tracking } from '../core/ui/theme';
import { register, registrationProblem } from './account-operations';

/** The details of a new account; the code comes from the code screen. */
export function RegistrationScreen({ route }: ScreenProps<'Registration'>) {
  const messages = useMessages();
  const registerAccount = useOperation(register);
  // Shared state, not this screen's own: the button shows busy whenever any operation has raised
  // the flag.
  const busy = useMain((s) => s.busy);
  const [name, setName] = useState('');
  // Not handed to the check below, so a blank refer code doesn't stop the form here and is sent as
  // an empty string.
  const [referCode, setReferCode] = useState('');
  const mobile = route.params.mobile;

  const onComplete = () => {
    const problem = registrationProblem(name, mobile);
    // The entered values stay in state, so the user can correct them and press again.
    if (problem) {
      messages.bar(problem);
      return;
    }
    // The result isn't awaited, so nothing on this screen depends on how the registration ends.
    void registerAccount({ name, refcode: referCode, mobile, otp: route.params.otp });
  };

  // With "handled", a tap on COMPLETE while the keyboard is open reaches the button; by default
  // the first tap would only close the keyboard.
  return (
    <ScrollView
      testID="registration-screen"
      contentContainerStyle={styles.root}
      keyboardShouldPersistTaps="handled"
    >
      <Logo size={logoSize.form} />
      <Text style={styles.title}>CREATE ACCOUNT</Text>
      <Card title="REGISTER" text="Complete your details to finish registration" style={styles.card}>
        <Field
          testID="registration-name"
          label="Full Name"
          mark={<Icon name="user" size={iconSize.md} color={colors.accent} />}
          value={name}
          onChangeText={setName}
          keyboardType="default"
          placeholder="Full Name"
        />
        <Field
          testID="registration-mobile"
          label="Mobile number"
          mark={<Icon name="smartphone" size={iconSize.md} color={colors.accent} />}
          value={mobile}
          editable={false}
          keyboardType="number-pad"
          maxLength={10}
        />
        <Field
          testID="registration-refer"
          label="Refer Code"
          mark={<Icon name="hash" size={iconSize.md} color={colors.accent} />}
          value={referCode}
          onChangeText={setReferCode}
          keyboardType="default"
          placeholder="Refer Code"
        />
        <Button testID="registration-complete" label="COMPLETE" busy={busy} onPress={onComplete} />
      </Card>
    </ScrollView>
  );
}

/**
 * flexGrow lets the content fill a tall screen, so the form is centred, and still grow past a
 * short one and scroll.
 */
const styles = StyleSheet.create({
  root: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  title: {
    marginTop: space.mdPlus,
    fontSize: font.hero,
    fontWeight: '800',
    color: colors.accent,
    letterSpacing: tracking.md,
  },
  card: { marginTop: space.xl, padding: space.lgPlus },
});

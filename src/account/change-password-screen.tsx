/*
 * Collects a new password in two fields and hands it to the change operation once the pair passes
 * its check. The typed texts and their hide flags live in this component, while the busy flag
 * comes from the shared state. The button and the keyboard's submit key on the second field both
 * run the same handler, so the checks cannot differ between them.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Press } from '../core/ui/press';
import { useMain, useMessages, useOperation } from '../core/use-main';
import { Button } from '../core/ui/button';
import { Card } from '../core/ui/card';
import { Field } from '../core/ui/field';
import { Icon } from '../core/ui/icon';
import { Screen } from '../core/ui/screen';
import { colors, iconSize, space, touchSize } from '../core/ui/theme';
import { TOAST_STYLES } from '../support/messages';
import { changePassword, passwordProblem } from './password';

/**
 * A new password, typed twice. GO checks the entries in order and shows the
 * first problem as a toast; the change itself ends on the home shell. Typed
 * passwords never reach the debug log.
 */
export function ChangePasswordScreen() {
  const messages = useMessages();
  // The hook supplies the main context, so the call below passes only the password.
  const change = useOperation(changePassword);
  // This flag is shared with other account operations, sign-in among them, and is not private to
  // this screen.
  const busy = useMain((s) => s.busy);
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Each field has its own flag, so revealing one text leaves the other hidden.
  const [hideNew, setHideNew] = useState(true);
  const [hideConfirm, setHideConfirm] = useState(true);

  const onGo = () => {
    // The keyboard's submit key calls this handler directly, so the check has to stand here and
    // not rely on the button's busy state.
    if (busy) return;
    const problem = passwordProblem(newPassword, confirm);
    if (problem) {
      messages.toast(problem, TOAST_STYLES.password);
      return;
    }
    // Not awaited: progress comes back through the shared busy flag.
    void change(newPassword);
  };

  return (
    <Screen title="Change Password" back scroll testID="change-password-screen">
      <Card title="UPDATE PASSWORD" text="Choose a new password to secure your account" style={styles.card}>
        <Field
          placeholder="Enter New Password"
          accessibilityLabel="Enter New Password"
          value={newPassword}
          onChangeText={setNewPassword}
          secureTextEntry={hideNew}
          autoCapitalize="none"
          autoCorrect={false}
          mark={<Icon name="lock" size={iconSize.md} color={colors.accent} />}
          right={<Eye hidden={hideNew} onPress={() => setHideNew((h) => !h)} testID="password-new-eye" />}
          testID="password-new"
        />
        <Field
          placeholder="Confirm Password"
          accessibilityLabel="Confirm Password"
          value={confirm}
          onChangeText={setConfirm}
          secureTextEntry={hideConfirm}
          autoCapitalize="none"
          autoCorrect={false}
          mark={<Icon name="lock" size={iconSize.md} color={colors.accent} />}
          right={
            <Eye
              hidden={hideConfirm}
              onPress={() => setHideConfirm((h) => !h)}
              testID="password-confirm-eye"
            />
          }
          onSubmitEditing={onGo}
          testID="password-confirm"
        />
        <Button label="GO" busy={busy} onPress={onGo} testID="password-go" />
      </Card>
    </Screen>
  );
}

/** The eye that shows or hides a field's text: crossed out while the text is hidden. */
function Eye({ hidden, onPress, testID }: { hidden: boolean; onPress: () => void; testID: string }) {
  // Holds no state of its own. The icon shows the present state while the label names what a press
  // will do: hidden text has the crossed-out eye and the label "Show password".
  return (
    <Press
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      style={styles.eye}
      testID={testID}
    >
      <Icon name={hidden ? 'eye-off' : 'eye'} size={iconSize.md} color={colors.muted} />
    </Press>
  );
}

/**
 * The eye fills a full touch-sized square; the negative right margin shifts that square outwards
 * by the same step, so the larger target does not push the icon as far into the field.
 */
const styles = StyleSheet.create({
  card: { marginTop: space.xl, padding: space.lgPlus },
  eye: {
    width: touchSize,
    height: touchSize,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -space.md,
  },
});

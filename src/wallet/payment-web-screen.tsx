/*
 * Runs the gateway's page in a web view and steers the app by what that page does. Each address it
 * asks for goes through decideNavigation, and each page it finishes is compared with the gateway's
 * return address. There are two ways out from here, the return page and the confirmed Exit, and
 * each is guarded by its own ref so that it navigates once.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { debugLog } from '../core/debug-log';
import type { ScreenProps } from '../core/navigation';
import { useNavigator } from '../core/navigation';
import { AlertDialog } from '../core/ui/dialog';
import { Screen } from '../core/ui/screen';
import { colors } from '../core/ui/theme';
import { usePauses } from '../core/ui/use-pauses';
import { launcher } from '../platform/launcher';
import { WebView } from '../platform/web-view';
import { gateway } from './gateway';
import { decideNavigation, handOffToPaymentApp, isReturnPage } from './payment-navigation';

/**
 * The gateway's payment page. UPI links go to the phone's payment apps while
 * the page stays; the gateway's return page starts the app afresh on the
 * home page, whose start brings the new balance. The app bar's back asks
 * first; the phone's back leaves at once.
 */
export function PaymentWebScreen({ route }: ScreenProps<'PaymentWeb'>) {
  const navigator = useNavigator();
  const { mounted } = usePauses();
  // Starts true, so the ring is there before the web view reports its first page.
  const [loading, setLoading] = useState(true);
  const [asking, setAsking] = useState(false);
  const [problem, setProblem] = useState<string | undefined>();
  // A ref and not state: the new value is visible at once to a second report that arrives before
  // the next render, and nothing drawn depends on it.
  const returned = useRef(false);
  // The page is left once, however often Exit is pressed.
  const left = useRef(false);

  const onNavigationRequest = useCallback(
    (address: string) => {
      debugLog('Navigate URL: ', address);
      const decision = decideNavigation(address);
      if (decision === 'upi') {
        // Not awaited, because the answer is due at once. No catch is needed: handOffToPaymentApp
        // turns its own failures into the text shown in the "Error" dialog.
        void handOffToPaymentApp(address, launcher).then((text) => {
          if (text !== undefined && mounted.current) setProblem(text);
        });
      }
      return decision === 'follow';
    },
    [mounted],
  );

  const onPageStarted = useCallback((address: string) => {
    setLoading(true);
    debugLog('Page Started: ', address);
  }, []);

  const onPageFinished = useCallback(
    (address: string) => {
      debugLog('Page Finished: ', address);
      // Comes before the return check, so the ring also goes away on the ordinary pages that stop
      // at the next line.
      setLoading(false);
      if (returned.current || !isReturnPage(address, gateway.gatewayReturnUrl)) return;
      // Set before navigating, so a repeated report of the same page finds it already true.
      returned.current = true;
      navigator.replaceAll('HomePage');
    },
    [navigator],
  );

  return (
    <Screen title="Complete Payment" back={() => setAsking(true)} testID="payment-web">
      <WebView
        url={route.params.url}
        onNavigationRequest={onNavigationRequest}
        onPageStarted={onPageStarted}
        onPageFinished={onPageFinished}
        testID="payment-frame"
      />
      {loading && (
        // Lets touches through: a page that never reports its end keeps working under the ring.
        <View style={[StyleSheet.absoluteFill, styles.ring]} pointerEvents="none" testID="payment-loading">
          <ActivityIndicator size="large" color={colors.brand} />
        </View>
      )}
      <AlertDialog
        visible={asking}
        title="Exit Payment?"
        text="Are you sure you want to leave? Your payment may not be processed."
        onClose={() => setAsking(false)}
        actions={[
          { label: 'Cancel', onPress: () => setAsking(false), testID: 'payment-exit-cancel' },
          {
            label: 'Exit',
            danger: true,
            onPress: () => {
              // Closing the dialog stands before the guard, so a repeated press still closes it
              // but does not go back a second time, which could take away the screen underneath.
              setAsking(false);
              if (left.current) return;
              left.current = true;
              navigator.goBack();
            },
            testID: 'payment-exit',
          },
        ]}
        testID="payment-exit-dialog"
      />
      <AlertDialog
        visible={problem !== undefined}
        title="Error"
        text={problem ?? ''}
        onClose={() => setProblem(undefined)}
        actions={[{ label: 'OK', onPress: () => setProblem(undefined), testID: 'payment-error-ok' }]}
        testID="payment-error"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center' },
});

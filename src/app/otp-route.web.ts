// The one-time code screen in the browser build: a chunk of its own (with the
// motion library its boxes shake with), so it stays out of what runs before
// the sign-in screen. It is fetched while the page is idle once the sign-in
// screen is up; a move to it before then waits for it on the screen it
// leaves, as for every screen that loads on demand.
import type { ComponentType } from 'react';
import type { ScreenProps } from '../core/navigation';
import { lazyScreen } from '../core/ui/lazy-screen';

export const OtpRoute: ComponentType<ScreenProps<'Otp'>> = lazyScreen(() =>
  import('../account/otp-screen').then((m) => m.OtpScreen),
);

// Phones have the one-time code screen in their one bundle. The browser
// build's sibling (otp-route.web.ts) fetches it as a chunk of its own.
import type { ComponentType } from 'react';
import { OtpScreen } from '../account/otp-screen';
import type { ScreenProps } from '../core/navigation';

export const OtpRoute: ComponentType<ScreenProps<'Otp'>> = OtpScreen;

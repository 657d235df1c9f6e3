// Views and texts that only draw, for rows drawn many at a time (history
// cards, chart cells). On a phone they are React Native's own View and Text;
// the browser build draws the same elements with less work (plain.web.tsx).
import { Text, View } from 'react-native';
import type { PlainTextComponent, PlainViewComponent } from './plain-types';

export const PlainView: PlainViewComponent = View;
export const PlainText: PlainTextComponent = Text;

import { useEffect, useReducer } from 'react';
import { View } from 'react-native';
import ArrowLeftIcon from 'lucide-react-native/icons/arrow-left';
import SmartphoneIcon from 'lucide-react-native/icons/smartphone';
import UserIcon from 'lucide-react-native/icons/user';
import LockIcon from 'lucide-react-native/icons/lock';
import HashIcon from 'lucide-react-native/icons/hash';
import CircleCheckIcon from 'lucide-react-native/icons/circle-check';
import CircleAlertIcon from 'lucide-react-native/icons/circle-alert';
import { isWeb } from '../../platform/detection';
import type { Glyph, MORE_ICONS } from './icon-set';
import { colors, iconSize } from './theme';

// One icon family (lucide), each icon imported on its own so the bundle
// carries only these. The sign-in screens' icons are here; the rest are in
// icon-set.ts and load on demand. Add a name to one of the two to use it.
const FIRST_ICONS = {
  'arrow-left': ArrowLeftIcon,
  smartphone: SmartphoneIcon,
  user: UserIcon,
  lock: LockIcon,
  hash: HashIcon,
  'circle-check': CircleCheckIcon,
  'circle-alert': CircleAlertIcon,
} satisfies Record<string, Glyph>;

export type IconName = keyof typeof FIRST_ICONS | keyof typeof MORE_ICONS;

let more: Record<string, Glyph> | undefined;
let loading: Promise<void> | undefined;

/**
 * Loads the icons of the screens after sign-in (once; later calls share it).
 * Never fails: when the set cannot be fetched (no connection) the icons keep
 * their places and the next icon that mounts tries again.
 */
export function loadIcons(): Promise<void> {
  loading ??= import('./icon-set').then(
    (m) => {
      more = m.MORE_ICONS;
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

const first: Record<string, Glyph> = FIRST_ICONS;

/**
 * An icon of the app's one family, in one stroke weight; decorative: the
 * control around it carries the label.
 */
export function Icon({
  name,
  size = iconSize.md,
  color = colors.text,
  strokeWidth = 2,
  testID,
}: {
  name: IconName;
  size?: number;
  color?: string;
  strokeWidth?: number;
  testID?: string;
}) {
  const Glyph = first[name] ?? more?.[name];
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (Glyph) return;
    let live = true;
    void loadIcons().then(() => live && loaded());
    return () => {
      live = false;
    };
  }, [Glyph]);
  // Until its set arrives an icon holds its place, so nothing moves when it draws.
  if (!Glyph) return <View style={{ width: size, height: size }} testID={testID} />;
  return (
    <Glyph
      size={size}
      color={color}
      strokeWidth={strokeWidth}
      {...(isWeb ? HIDDEN_WEB : { ...HIDDEN_NATIVE, testID })}
    />
  );
}

// In the browser the glyph is a DOM <svg> (see metro.config.js), which takes
// only DOM attributes; on a phone it is a react-native-svg view.
const HIDDEN_WEB = { 'aria-hidden': true } as const;
const HIDDEN_NATIVE = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

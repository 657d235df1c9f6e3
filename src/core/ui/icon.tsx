import type { ComponentType } from 'react';
import Menu from 'lucide-react-native/icons/menu';
import Wallet from 'lucide-react-native/icons/wallet';
import History from 'lucide-react-native/icons/history';
import House from 'lucide-react-native/icons/house';
import ChartColumn from 'lucide-react-native/icons/chart-column';
import Share2 from 'lucide-react-native/icons/share-2';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Star from 'lucide-react-native/icons/star';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Plus from 'lucide-react-native/icons/plus';
import Phone from 'lucide-react-native/icons/phone';
import User from 'lucide-react-native/icons/user';
import Lock from 'lucide-react-native/icons/lock';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Send from 'lucide-react-native/icons/send';
import ArrowUpFromLine from 'lucide-react-native/icons/arrow-up-from-line';
import ArrowDownToLine from 'lucide-react-native/icons/arrow-down-to-line';
import Percent from 'lucide-react-native/icons/percent';
import CircleHelp from 'lucide-react-native/icons/circle-help';
import LogOut from 'lucide-react-native/icons/log-out';
import Copy from 'lucide-react-native/icons/copy';
import Camera from 'lucide-react-native/icons/camera';
import Image from 'lucide-react-native/icons/image';
import FileText from 'lucide-react-native/icons/file-text';
import Mic from 'lucide-react-native/icons/mic';
import Trash2 from 'lucide-react-native/icons/trash-2';
import Play from 'lucide-react-native/icons/play';
import Square from 'lucide-react-native/icons/square';
import X from 'lucide-react-native/icons/x';
import Check from 'lucide-react-native/icons/check';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import Users from 'lucide-react-native/icons/users';
import Trophy from 'lucide-react-native/icons/trophy';
import Gift from 'lucide-react-native/icons/gift';
import BookOpen from 'lucide-react-native/icons/book-open';
import Download from 'lucide-react-native/icons/download';
import Bell from 'lucide-react-native/icons/bell';
import Banknote from 'lucide-react-native/icons/banknote';
import Receipt from 'lucide-react-native/icons/receipt';
import Landmark from 'lucide-react-native/icons/landmark';
import Smartphone from 'lucide-react-native/icons/smartphone';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Clock from 'lucide-react-native/icons/clock';
import { colors } from './theme';

// One icon family (lucide), each icon imported on its own so the bundle
// carries only these. Add a name here to use another.
const ICONS = {
  'menu': Menu,
  'wallet': Wallet,
  'history': History,
  'house': House,
  'chart-column': ChartColumn,
  'share-2': Share2,
  'refresh-cw': RefreshCw,
  'star': Star,
  'chevron-left': ChevronLeft,
  'plus': Plus,
  'phone': Phone,
  'user': User,
  'lock': Lock,
  'message-circle': MessageCircle,
  'send': Send,
  'arrow-up-from-line': ArrowUpFromLine,
  'arrow-down-to-line': ArrowDownToLine,
  'percent': Percent,
  'circle-help': CircleHelp,
  'log-out': LogOut,
  'copy': Copy,
  'camera': Camera,
  'image': Image,
  'file-text': FileText,
  'mic': Mic,
  'trash-2': Trash2,
  'play': Play,
  'square': Square,
  'x': X,
  'check': Check,
  'circle-alert': CircleAlert,
  'users': Users,
  'trophy': Trophy,
  'gift': Gift,
  'book-open': BookOpen,
  'download': Download,
  'bell': Bell,
  'banknote': Banknote,
  'receipt': Receipt,
  'landmark': Landmark,
  'smartphone': Smartphone,
  'chevron-right': ChevronRight,
  'circle-check': CircleCheck,
  'clock': Clock,
} satisfies Record<string, ComponentType<{ size?: number; color?: string; strokeWidth?: number }>>;

export type IconName = keyof typeof ICONS;

/** An icon of the app's one family; decorative: the control around it carries the label. */
export function Icon({
  name,
  size = 22,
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
  const Glyph = ICONS[name];
  return (
    <Glyph
      size={size}
      color={color}
      strokeWidth={strokeWidth}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

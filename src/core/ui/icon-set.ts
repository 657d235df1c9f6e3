/*
 * Maps icon names to lucide components in one table that is fetched at run time instead of at
 * start. icon.tsx takes only types from here in its static import, which vanish when compiled; the
 * table itself arrives through the dynamic import in loadIcons, which stores it for later lookups
 * by Icon. A static import of the table's value from code loaded at start would pull these glyphs
 * in there and undo the split. The keys also feed IconName, so adding or renaming one changes
 * which names callers may pass. A name also present in FIRST_ICONS would be drawn from there,
 * since Icon looks there first.
 */
import type { ComponentType } from 'react';
import MenuIcon from 'lucide-react-native/icons/menu';
import WalletIcon from 'lucide-react-native/icons/wallet';
import HistoryIcon from 'lucide-react-native/icons/history';
import HouseIcon from 'lucide-react-native/icons/house';
import ChartColumnIcon from 'lucide-react-native/icons/chart-column';
import Share2Icon from 'lucide-react-native/icons/share-2';
import RefreshCwIcon from 'lucide-react-native/icons/refresh-cw';
import StarIcon from 'lucide-react-native/icons/star';
import ChevronRightIcon from 'lucide-react-native/icons/chevron-right';
import ChevronDownIcon from 'lucide-react-native/icons/chevron-down';
import PlusIcon from 'lucide-react-native/icons/plus';
import PhoneIcon from 'lucide-react-native/icons/phone';
import UsersIcon from 'lucide-react-native/icons/users';
import MailIcon from 'lucide-react-native/icons/mail';
import MessageCircleIcon from 'lucide-react-native/icons/message-circle';
import SendIcon from 'lucide-react-native/icons/send';
import ArrowUpFromLineIcon from 'lucide-react-native/icons/arrow-up-from-line';
import ArrowDownToLineIcon from 'lucide-react-native/icons/arrow-down-to-line';
import PercentIcon from 'lucide-react-native/icons/percent';
import CircleHelpIcon from 'lucide-react-native/icons/circle-help';
import LogOutIcon from 'lucide-react-native/icons/log-out';
import CopyIcon from 'lucide-react-native/icons/copy';
import CameraIcon from 'lucide-react-native/icons/camera';
import ImageIcon from 'lucide-react-native/icons/image';
import ImageOffIcon from 'lucide-react-native/icons/image-off';
import FileTextIcon from 'lucide-react-native/icons/file-text';
import PaperclipIcon from 'lucide-react-native/icons/paperclip';
import MicIcon from 'lucide-react-native/icons/mic';
import Trash2Icon from 'lucide-react-native/icons/trash-2';
import PlayIcon from 'lucide-react-native/icons/play';
import SquareIcon from 'lucide-react-native/icons/square';
import XIcon from 'lucide-react-native/icons/x';
import CheckIcon from 'lucide-react-native/icons/check';
import CircleXIcon from 'lucide-react-native/icons/circle-x';
import TriangleAlertIcon from 'lucide-react-native/icons/triangle-alert';
import BanIcon from 'lucide-react-native/icons/ban';
import HourglassIcon from 'lucide-react-native/icons/hourglass';
import ClockIcon from 'lucide-react-native/icons/clock';
import CalendarIcon from 'lucide-react-native/icons/calendar';
import SearchIcon from 'lucide-react-native/icons/search';
import TrophyIcon from 'lucide-react-native/icons/trophy';
import GiftIcon from 'lucide-react-native/icons/gift';
import BookOpenIcon from 'lucide-react-native/icons/book-open';
import DownloadIcon from 'lucide-react-native/icons/download';
import BanknoteIcon from 'lucide-react-native/icons/banknote';
import ReceiptIcon from 'lucide-react-native/icons/receipt';
import LandmarkIcon from 'lucide-react-native/icons/landmark';
import CreditCardIcon from 'lucide-react-native/icons/credit-card';
import RepeatIcon from 'lucide-react-native/icons/repeat';
import ListIcon from 'lucide-react-native/icons/list';
import TargetIcon from 'lucide-react-native/icons/target';
import ArrowLeftRightIcon from 'lucide-react-native/icons/arrow-left-right';
import EyeIcon from 'lucide-react-native/icons/eye';
import EyeOffIcon from 'lucide-react-native/icons/eye-off';
import MegaphoneIcon from 'lucide-react-native/icons/megaphone';
import ZapIcon from 'lucide-react-native/icons/zap';

/**
 * The props Icon relies on for a glyph from either table; all are optional, and Icon fills in its
 * own defaults, so a bare name of wallet draws WalletIcon with size iconSize.md, color colors.text
 * and strokeWidth 2. The accessibility props that Icon spreads in are not listed here. Both tables
 * are checked against this type with satisfies, which rejects an entry that is not such a
 * component yet keeps the exact keys. Annotating a table as Record<string, Glyph> instead would
 * widen its keys to string, and IconName would then accept a misspelt name.
 */
export type Glyph = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

// The icons of the screens after sign-in: a chunk of its own in the browser
// build, loaded with the home shell (see loadIcons in icon.tsx).
export const MORE_ICONS = {
  menu: MenuIcon,
  wallet: WalletIcon,
  history: HistoryIcon,
  house: HouseIcon,
  'chart-column': ChartColumnIcon,
  'share-2': Share2Icon,
  'refresh-cw': RefreshCwIcon,
  star: StarIcon,
  'chevron-right': ChevronRightIcon,
  'chevron-down': ChevronDownIcon,
  plus: PlusIcon,
  phone: PhoneIcon,
  users: UsersIcon,
  mail: MailIcon,
  'message-circle': MessageCircleIcon,
  send: SendIcon,
  'arrow-up-from-line': ArrowUpFromLineIcon,
  'arrow-down-to-line': ArrowDownToLineIcon,
  percent: PercentIcon,
  'circle-help': CircleHelpIcon,
  'log-out': LogOutIcon,
  copy: CopyIcon,
  camera: CameraIcon,
  image: ImageIcon,
  'image-off': ImageOffIcon,
  'file-text': FileTextIcon,
  paperclip: PaperclipIcon,
  mic: MicIcon,
  'trash-2': Trash2Icon,
  play: PlayIcon,
  square: SquareIcon,
  x: XIcon,
  check: CheckIcon,
  'circle-x': CircleXIcon,
  'triangle-alert': TriangleAlertIcon,
  ban: BanIcon,
  hourglass: HourglassIcon,
  clock: ClockIcon,
  calendar: CalendarIcon,
  search: SearchIcon,
  trophy: TrophyIcon,
  gift: GiftIcon,
  'book-open': BookOpenIcon,
  download: DownloadIcon,
  banknote: BanknoteIcon,
  receipt: ReceiptIcon,
  landmark: LandmarkIcon,
  'credit-card': CreditCardIcon,
  repeat: RepeatIcon,
  list: ListIcon,
  target: TargetIcon,
  'arrow-left-right': ArrowLeftRightIcon,
  eye: EyeIcon,
  'eye-off': EyeOffIcon,
  megaphone: MegaphoneIcon,
  zap: ZapIcon,
} satisfies Record<string, Glyph>;

import { memo, type ComponentType } from 'react';
import { View } from 'react-native';
// One file per icon: the package root would bring every icon of the set into the bundle.
import Activity from 'lucide-react-native/icons/activity';
import Apple from 'lucide-react-native/icons/apple';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ArrowUp from 'lucide-react-native/icons/arrow-up';
import ArrowDown from 'lucide-react-native/icons/arrow-down';
import Calendar from 'lucide-react-native/icons/calendar';
import Settings from 'lucide-react-native/icons/settings';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import Barcode from 'lucide-react-native/icons/barcode';
import BellRing from 'lucide-react-native/icons/bell-ring';
import BedDouble from 'lucide-react-native/icons/bed-double';
import BookOpen from 'lucide-react-native/icons/book-open';
import Camera from 'lucide-react-native/icons/camera';
import ChartNoAxesCombined from 'lucide-react-native/icons/chart-no-axes-combined';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import CircleUserRound from 'lucide-react-native/icons/circle-user-round';
import Clock from 'lucide-react-native/icons/clock';
import Droplets from 'lucide-react-native/icons/droplets';
import FileText from 'lucide-react-native/icons/file-text';
import Flame from 'lucide-react-native/icons/flame';
import Gift from 'lucide-react-native/icons/gift';
import Footprints from 'lucide-react-native/icons/footprints';
import Heart from 'lucide-react-native/icons/heart';
import ImagePlus from 'lucide-react-native/icons/image-plus';
import MailCheck from 'lucide-react-native/icons/mail-check';
import Images from 'lucide-react-native/icons/images';
import LayoutDashboard from 'lucide-react-native/icons/layout-dashboard';
import Leaf from 'lucide-react-native/icons/leaf';
import ListChecks from 'lucide-react-native/icons/list-checks';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Mic from 'lucide-react-native/icons/mic';
import Minus from 'lucide-react-native/icons/minus';
import MoonStar from 'lucide-react-native/icons/moon-star';
import Plus from 'lucide-react-native/icons/plus';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import ScanBarcode from 'lucide-react-native/icons/scan-barcode';
import Search from 'lucide-react-native/icons/search';
import Send from 'lucide-react-native/icons/send';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Sparkle from 'lucide-react-native/icons/sparkle';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Sprout from 'lucide-react-native/icons/sprout';
import Share2 from 'lucide-react-native/icons/share-2';
import Star from 'lucide-react-native/icons/star';
import Timer from 'lucide-react-native/icons/timer';
import Trash from 'lucide-react-native/icons/trash';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import X from 'lucide-react-native/icons/x';
import Zap from 'lucide-react-native/icons/zap';

// What this module hands an icon of the set. Spelled out: the set's own prop type builds on the
// SVG library's native props, which that library's web type declarations leave out.
interface SetIconProps {
  size: number;
  color: string;
  strokeWidth: number;
  fill: string;
}
type SetIcon = ComponentType<SetIconProps>;

const SET_ICONS = {
  dashboard: LayoutDashboard,
  apple: Apple,
  chat: MessageCircle,
  chart: ChartNoAxesCombined,
  sparkles: Sparkles,
  'user-circle': CircleUserRound,
  close: X,
  'arrow-left': ArrowLeft,
  'arrow-up-right': ArrowUpRight,
  plus: Plus,
  minus: Minus,
  check: Check,
  'chevron-left': ChevronLeft,
  'chevron-right': ChevronRight,
  'chevron-up': ChevronUp,
  'chevron-down': ChevronDown,
  search: Search,
  camera: Camera,
  microphone: Mic,
  'barcode-scan': ScanBarcode,
  barcode: Barcode,
  images: Images,
  'water-drops': Droplets,
  undo: RotateCcw,
  'arrow-up': ArrowUp,
  'arrow-down': ArrowDown,
  'calendar': Calendar,
  'settings': Settings,
  'triangle-alert': TriangleAlert,
  timer: Timer,
  clock: Clock,
  trash: Trash,
  heart: Heart,
  'heart-filled': Heart,
  lightning: Zap,
  flame: Flame,
  leaf: Leaf,
  pulse: Activity,
  sprout: Sprout,
  'book-open': BookOpen,
  gift: Gift,
  'moon-star': MoonStar,
  'bed-double': BedDouble,
  'list-checks': ListChecks,
  'trend-up': TrendingUp,
  warning: TriangleAlert,
  star: Star,
  'star-filled': Star,
  share: Share2,
  document: FileText,
  footprints: Footprints,
  'image-plus': ImagePlus,
  'mail-check': MailCheck,
  'shield-check': ShieldCheck,
  send: Send,
  sparkle: Sparkle,
  'bell-ring': BellRing,
} as const;

export type LineIconName = keyof typeof SET_ICONS;

/** The app's line icons by our own names, each drawn by one icon of the set. */
const LINE_ICONS: Readonly<Record<LineIconName, SetIcon>> = SET_ICONS;

/** Icons drawn filled with their colour as well as outlined. */
const FILLED: ReadonlySet<LineIconName> = new Set<LineIconName>(['heart-filled', 'star-filled']);

export const DEFAULT_ICON_STROKE_WIDTH = 2;

export interface LineIconProps {
  name: LineIconName;
  size: number;
  color: string;
  strokeWidth?: number;
}

/**
 * A line icon in a fixed box: in a tight row it keeps its size and the text beside it wraps.
 * It is decoration: the control around it carries the accessible name. Its props are plain values,
 * so it is drawn again only when one of them changes.
 */
export const LineIcon = memo(function LineIcon({ name, size, color, strokeWidth = DEFAULT_ICON_STROKE_WIDTH }: LineIconProps) {
  const Icon = LINE_ICONS[name];
  return (
    <View aria-hidden pointerEvents="none" style={{ width: size, height: size, flexShrink: 0 }}>
      <Icon size={size} color={color} strokeWidth={strokeWidth} fill={FILLED.has(name) ? color : 'none'} />
    </View>
  );
});

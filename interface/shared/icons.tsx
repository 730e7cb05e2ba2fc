// The icon set the screens share (drawn by lucide-react) and the two icon choosers.
// Choosers are pure: an entry or a name in, an icon component out; unknown input gets a default.

import {
  Activity,
  AppWindow,
  Archive,
  ArrowDown,
  ArrowLeft,
  ArrowUp,
  ArrowUpRight,
  BatteryCharging,
  Box,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  CircleCheck,
  CircleQuestionMark,
  Code,
  Copy,
  Cpu,
  Database,
  Ellipsis,
  EllipsisVertical,
  Eye,
  FileArchive,
  FileImage,
  FileText,
  Folder,
  Globe,
  Hand,
  HardDrive,
  House,
  Layers,
  LayoutDashboard,
  LayoutGrid,
  List,
  Lock,
  Menu,
  RefreshCw,
  Search,
  Settings,
  ShieldCheck,
  Smartphone,
  Sparkles,
  Trash,
  TrendingUp,
  TriangleExclamationPoint,
  Wifi,
  X,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import { ARCHIVE_EXTENSIONS, entryExtension, getFileType } from './entries';
import type { EntryLike } from './types';

/** The 48 icons every screen draws from, named by what they show. */
export const icons = Object.freeze({
  Activity,
  AlertTriangle: TriangleExclamationPoint,
  AppWindow,
  Archive,
  ArrowDown,
  ArrowLeft,
  ArrowUp,
  ArrowUpRight,
  BatteryCharging,
  Box,
  Check,
  CheckCircle: CircleCheck,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  HelpCircle: CircleQuestionMark,
  Code,
  Copy,
  Cpu,
  Database,
  Eye,
  FileArchive,
  FileImage,
  FileText,
  Folder,
  Globe,
  Hand,
  HardDrive,
  Home: House,
  Layers,
  LayoutDashboard,
  LayoutGrid,
  List,
  Lock,
  Menu,
  MoreHorizontal: Ellipsis,
  MoreVertical: EllipsisVertical,
  RefreshCw,
  Search,
  Settings,
  ShieldCheck,
  Smartphone,
  Sparkles,
  Trash,
  TrendingUp,
  Wifi,
  X,
  Zap,
} satisfies Record<string, LucideIcon>);

export type IconName = keyof typeof icons;

export function getSearchResultIcon(entry: EntryLike | null | undefined): LucideIcon {
  if (entry?.type === 'folder') return Folder;
  const type = getFileType(entry);
  if (type === 'image') return FileImage;
  if (type === 'pdf') return FileText;
  if (ARCHIVE_EXTENSIONS.has(entryExtension(entry))) return FileArchive;
  return FileText;
}

const APPLICATION_GROUPS: ReadonlyArray<readonly [readonly string[], LucideIcon]> = [
  [['chrome', 'firefox', 'safari', 'edge', 'browser', 'brave', 'opera'], Globe],
  [['adobe', 'photoshop', 'illustrator', 'lightroom', 'sketch', 'figma'], FileImage],
  [['android', 'xcode', 'developer', 'visual studio', 'eclipse', 'code', 'jetbrains', 'intellij'], Code],
  [['sqlite', 'database', 'dbeaver', 'mysql', 'postgres', 'mongodb', 'redis'], Database],
  [['docker', 'virtualbox', 'vmware'], Box],
  [['archive', 'zip', '7-zip', 'unarchiver'], FileArchive],
  [['clean', 'disk', 'storage', 'utility'], HardDrive],
];

export function getApplicationIcon(name: unknown = ''): LucideIcon {
  const lower = typeof name === 'string' ? name.toLowerCase() : '';
  for (const [keywords, icon] of APPLICATION_GROUPS) {
    if (keywords.some((keyword) => lower.includes(keyword))) return icon;
  }
  return AppWindow;
}

export function ApplicationIcon({ name, size = 18 }: { name?: string; size?: number }) {
  const Icon = getApplicationIcon(name ?? '');
  return <Icon size={size} aria-hidden="true" focusable="false" />;
}

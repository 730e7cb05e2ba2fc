// The icon set the screens share (drawn by lucide-react) and the two icon choosers.
// Choosers are pure: an entry or a name in, an icon component out; unknown input gets a default.

import * as Lucide from 'lucide-react';
import { AppWindow, Box, Code, Database, FileArchive, FileImage, FileText, Folder, Globe, HardDrive, type LucideIcon } from 'lucide-react';
import { ARCHIVE_EXTENSIONS, entryExtension, getFileType } from './entries';
import type { EntryLike } from './types';

/** The 48 icons every screen draws from, named by what they show. */
export const icons = Object.freeze({
  Activity: Lucide.Activity,
  AlertTriangle: Lucide.TriangleExclamationPoint,
  AppWindow: Lucide.AppWindow,
  Archive: Lucide.Archive,
  ArrowDown: Lucide.ArrowDown,
  ArrowLeft: Lucide.ArrowLeft,
  ArrowUp: Lucide.ArrowUp,
  ArrowUpRight: Lucide.ArrowUpRight,
  BatteryCharging: Lucide.BatteryCharging,
  Box: Lucide.Box,
  Check: Lucide.Check,
  CheckCircle: Lucide.CircleCheck,
  ChevronDown: Lucide.ChevronDown,
  ChevronLeft: Lucide.ChevronLeft,
  ChevronRight: Lucide.ChevronRight,
  HelpCircle: Lucide.CircleQuestionMark,
  Code: Lucide.Code,
  Copy: Lucide.Copy,
  Cpu: Lucide.Cpu,
  Database: Lucide.Database,
  Eye: Lucide.Eye,
  FileArchive: Lucide.FileArchive,
  FileImage: Lucide.FileImage,
  FileText: Lucide.FileText,
  Folder: Lucide.Folder,
  Globe: Lucide.Globe,
  Hand: Lucide.Hand,
  HardDrive: Lucide.HardDrive,
  Home: Lucide.House,
  Layers: Lucide.Layers,
  LayoutDashboard: Lucide.LayoutDashboard,
  LayoutGrid: Lucide.LayoutGrid,
  List: Lucide.List,
  Lock: Lucide.Lock,
  Menu: Lucide.Menu,
  MoreHorizontal: Lucide.Ellipsis,
  MoreVertical: Lucide.EllipsisVertical,
  RefreshCw: Lucide.RefreshCw,
  Search: Lucide.Search,
  Settings: Lucide.Settings,
  ShieldCheck: Lucide.ShieldCheck,
  Smartphone: Lucide.Smartphone,
  Sparkles: Lucide.Sparkles,
  Trash: Lucide.Trash,
  TrendingUp: Lucide.TrendingUp,
  Wifi: Lucide.Wifi,
  X: Lucide.X,
  Zap: Lucide.Zap,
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

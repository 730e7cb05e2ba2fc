// Where each page's screen lives: one lazily fetched module per screen group under
// interface/screens/<group>/index.ts(x), each exporting its screens by name. A group whose module
// is not there, or that lacks the export, draws nothing, like an unknown page id.

import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { OverlayProps, PageId, ScreenPropsByPage } from './screen-props';

type ScreenModule = Record<string, unknown>;

const screenModules = import.meta.glob<ScreenModule>('../screens/*/index.{ts,tsx}');

export interface ScreenLocation {
  group: string;
  exportName: string;
}

export const pageScreens: { readonly [Page in PageId]: ScreenLocation } = {
  Overview: { group: 'overview', exportName: 'Overview' },
  'Find Files': { group: 'search', exportName: 'SearchPage' },
  'Clean Up': { group: 'cleanup', exportName: 'CleanupPage' },
  'Junk & Cache Cleaner': { group: 'junk', exportName: 'JunkCachePage' },
  'Large Files Finder': { group: 'largeFiles', exportName: 'LargeFilesPage' },
  'Duplicate Finder': { group: 'backups', exportName: 'DuplicateFinderPage' },
  'Phone Backups': { group: 'backups', exportName: 'PhoneBackupsPage' },
  'Uninstall Apps': { group: 'uninstall', exportName: 'UninstallPage' },
  Performance: { group: 'performance', exportName: 'Performance' },
  'Feature Center': { group: 'feature-center', exportName: 'FeatureCenter' },
  Settings: { group: 'settings', exportName: 'Settings' },
  'Help Center': { group: 'help', exportName: 'HelpCenterPage' },
};

export const overlayScreens = {
  entryDetails: { group: 'details', exportName: 'EntryDetailsPage' },
  folderExplorer: { group: 'search', exportName: 'FolderExplorerPage' },
} as const satisfies Record<string, ScreenLocation>;

export function isPageId(value: string): value is PageId {
  return Object.prototype.hasOwnProperty.call(pageScreens, value);
}

function Nothing() {
  return null;
}

function moduleLoader(group: string): (() => Promise<ScreenModule>) | null {
  return screenModules[`../screens/${group}/index.tsx`] ?? screenModules[`../screens/${group}/index.ts`] ?? null;
}

// Screens differ in their props; the page table's types restore them at the call sites below.
type AnyScreen = ComponentType<any>;
const lazyScreens = new Map<string, LazyExoticComponent<AnyScreen> | AnyScreen>();

/** The lazily loaded component of one screen, created once and reused on every drawing. */
function lazyScreen<Props>(location: ScreenLocation): ComponentType<Props> {
  const key = `${location.group}#${location.exportName}`;
  let component = lazyScreens.get(key);
  if (!component) {
    const load = moduleLoader(location.group);
    component = load
      ? lazy(async () => {
          const screen = (await load())[location.exportName];
          const usable = typeof screen === 'function' || (typeof screen === 'object' && screen !== null);
          return { default: (usable ? screen : Nothing) as AnyScreen };
        })
      : Nothing;
    lazyScreens.set(key, component);
  }
  return component as unknown as ComponentType<Props>;
}

export function screenForPage<Page extends PageId>(page: Page): ComponentType<ScreenPropsByPage[Page]> {
  return lazyScreen<ScreenPropsByPage[Page]>(pageScreens[page]);
}

export function overlayScreen(which: keyof typeof overlayScreens): ComponentType<OverlayProps> {
  return lazyScreen<OverlayProps>(overlayScreens[which]);
}

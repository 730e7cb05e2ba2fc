// Finds what one application left in the user's Library (macOS) or application-data folders (Windows).
// It offers an entry only when the application owns it by whole name or bundle identifier, never one
// that a more specific installed application claims, never a symbolic link, and never the platform
// vendor's own data for a third-party application. Unreadable roots and entries are passed over.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { allocatedBytes } from '../walks/allocated-bytes.js';
import type { AppMetadata, LeftoverItem, LeftoverReason } from '../records/apps.js';

/** Names that many unrelated applications give their executables; they identify nothing. */
export const GENERIC_NAMES: ReadonlySet<string> = new Set([
  'electron',
  'app',
  'launcher',
  'main',
  'run',
  'helper',
  'application',
  'java',
  'python',
  'node',
  'stub',
]);

/** Library folders where vendors keep one folder per application inside a folder of their own. */
export const VENDOR_ROOTS: ReadonlySet<string> = new Set(['Application Support', 'Caches', 'Logs']);

const LIBRARY_FOLDERS = [
  'Application Support',
  'Caches',
  'Preferences',
  'Preferences/ByHost',
  'Logs',
  'Saved Application State',
  'Containers',
  'Group Containers',
  'HTTPStorages',
  'WebKit',
  'Cookies',
  'Application Scripts',
  'LaunchAgents',
  'Logs/DiagnosticReports',
];

/** The platform vendor's own data carries this prefix; only its own applications may take it. */
const PLATFORM_VENDOR_PREFIX = 'com.apple.';
const MIN_NAME_LENGTH = 3;

const IDENTIFIER_SUFFIXES = ['plist', 'savedstate', 'binarycookies', 'lockfile', 'log'];
const NAME_SUFFIXES = ['plist', 'savedstate', 'log'];
const CLAIM_IDENTIFIER_SUFFIXES = ['plist', 'savedstate', 'binarycookies'];
/** A group container is named by a ten-character team identifier, a dot and the bundle identifier. */
const TEAM_PREFIX = /^[a-z0-9]{10}\./;

/** An application as the finder sees it: where it lives, its name and its bundle's metadata. */
export interface AppRecord extends Partial<AppMetadata> {
  path: string;
  name: string;
}

export interface AppIdentity {
  /** Lower-cased; empty when the application has none. */
  bundleId: string;
  /** Lower-cased whole names of at least three characters that are not generic. */
  names: Set<string>;
}

export interface LeftoverRequest {
  app: AppRecord;
  installedApps?: AppRecord[];
  roots?: string[];
  measure?: (folderPath: string) => Promise<number>;
}

export function macLibraryRoots(home: string = os.homedir()): string[] {
  return LIBRARY_FOLDERS.map((folder) => path.join(home, 'Library', ...folder.split('/')));
}

export function identity(app: Partial<AppRecord>): AppIdentity {
  const names = new Set<string>();
  for (const value of [app.name, app.bundleName, app.displayName, app.executable]) {
    const name = String(value ?? '').trim().toLowerCase();
    if (name.length >= MIN_NAME_LENGTH && !GENERIC_NAMES.has(name)) names.add(name);
  }
  return { bundleId: String(app.bundleId ?? '').toLowerCase(), names };
}

/** The name without one final ".suffix" of the list (only one is taken off). */
function stripSuffix(name: string, suffixes: readonly string[]): string {
  for (const suffix of suffixes) {
    if (name.endsWith(`.${suffix}`)) return name.slice(0, -(suffix.length + 1));
  }
  return name;
}

function isOrExtends(name: string, bundleId: string): boolean {
  return name === bundleId || name.startsWith(`${bundleId}.`);
}

/** Why an entry belongs to the application, or null. Whole names only: Code never takes Xcode. */
export function ownedBy(entryName: string, target: AppIdentity): LeftoverReason | null {
  const name = entryName.toLowerCase();
  const bundleId = target.bundleId;
  if (bundleId && bundleId.includes('.')) {
    if (isOrExtends(stripSuffix(name, IDENTIFIER_SUFFIXES), bundleId)) return 'bundle identifier';
    if (TEAM_PREFIX.test(name) && name.slice(11) === bundleId) return 'app group container';
  }
  if (target.names.has(stripSuffix(name, NAME_SUFFIXES))) return 'app name';
  return null;
}

/**
 * Whether another installed application owns the entry. An identifier claims only against a shorter
 * one, so an edition whose identifier extends the target's keeps the entries named after it.
 */
export function claimedByOther(entryName: string, others: readonly AppIdentity[], target: AppIdentity): boolean {
  const name = entryName.toLowerCase();
  const byIdentifier = stripSuffix(name, CLAIM_IDENTIFIER_SUFFIXES);
  const byName = stripSuffix(name, NAME_SUFFIXES);
  for (const other of others) {
    const bundleId = other.bundleId;
    if (bundleId && bundleId !== target.bundleId && bundleId.length > target.bundleId.length) {
      if (isOrExtends(byIdentifier, bundleId) || name.endsWith(`.${bundleId}`)) return true;
    }
    if (other.names.has(byName) && !target.names.has(byName)) return true;
  }
  return false;
}

/** Kind and size of an entry, its status read without following links; null when either fails. */
export async function entrySize(
  fullPath: string,
  measure: (folderPath: string) => Promise<number>,
  platform: NodeJS.Platform = process.platform,
): Promise<{ kind: 'folder' | 'file'; size: number } | null> {
  try {
    const status = await fs.promises.lstat(fullPath);
    if (status.isDirectory()) {
      const size = await measure(fullPath);
      return { kind: 'folder', size: Number.isFinite(size) ? size : 0 };
    }
    return { kind: 'file', size: allocatedBytes(status, platform) };
  } catch {
    return null;
  }
}

async function listEntries(folder: string): Promise<fs.Dirent[]> {
  try {
    return await fs.promises.readdir(folder, { withFileTypes: true });
  } catch {
    return [];
  }
}

interface Candidate {
  path: string;
  name: string;
  reason: LeftoverReason;
  location: string;
}

export async function findAppLeftovers(request: LeftoverRequest): Promise<LeftoverItem[]> {
  const target = identity(request.app);
  if (!target.bundleId && target.names.size === 0) return [];
  const others = (request.installedApps ?? []).filter((app) => app.path !== request.app.path).map(identity);
  const vendor = target.bundleId.split('.')[1] ?? '';
  const isPlatformVendorApp = target.bundleId.startsWith(PLATFORM_VENDOR_PREFIX);
  const roots = request.roots ?? macLibraryRoots();
  const measure = request.measure ?? (async () => 0);

  const candidates: Candidate[] = [];
  for (const root of roots) {
    const location = path.basename(root);
    const isVendorRoot = VENDOR_ROOTS.has(location);
    for (const entry of await listEntries(root)) {
      if (entry.isSymbolicLink()) continue;
      const lowerName = entry.name.toLowerCase();
      const entryPath = path.join(root, entry.name);
      if (isVendorRoot && entry.isDirectory() && vendor.length >= MIN_NAME_LENGTH && lowerName === vendor) {
        // A vendor folder is opened, never offered: only the children named after this application go.
        for (const child of await listEntries(entryPath)) {
          if (child.isSymbolicLink()) continue;
          if (!target.names.has(child.name.toLowerCase())) continue;
          if (claimedByOther(child.name, others, target)) continue;
          candidates.push({
            path: path.join(entryPath, child.name),
            name: `${entry.name}/${child.name}`,
            reason: 'app folder inside its vendor folder',
            location,
          });
        }
        continue;
      }
      const reason = ownedBy(entry.name, target);
      if (!reason || claimedByOther(entry.name, others, target)) continue;
      if (lowerName.startsWith(PLATFORM_VENDOR_PREFIX) && !isPlatformVendorApp) continue;
      candidates.push({ path: entryPath, name: entry.name, reason, location });
    }
  }

  const leftovers: LeftoverItem[] = [];
  for (const candidate of candidates) {
    const sized = await entrySize(candidate.path, measure);
    if (!sized) continue;
    leftovers.push({
      path: candidate.path,
      name: candidate.name,
      kind: sized.kind,
      size: sized.size,
      reason: candidate.reason,
      location: candidate.location,
    });
  }
  // Array sort is stable: equal sizes keep the order in which they were found.
  return leftovers.sort((a, b) => b.size - a.size);
}

// What an application bundle's Info.plist says of it, read through `plutil` as JSON. The parser is
// pure; off macOS, and whenever the output is empty, cut short or not a JSON object, the answer is
// the empty identifier and version (with no name fields). Nothing here throws.

import path from 'node:path';
import type { AppMetadata } from '../records/apps.js';
import { run } from '../run.js';

export type RunCommand = (command: string, args: readonly string[]) => Promise<string>;

const EMPTY: AppMetadata = { bundleId: '', version: '' };

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The metadata from plutil's JSON of an Info.plist. Pure. */
export function parsePlistJson(output: string): AppMetadata {
  if (!output.trim()) return { ...EMPTY };
  let parsed: unknown;
  try {
    parsed = JSON.parse(output);
  } catch {
    return { ...EMPTY };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return { ...EMPTY };
  const plist = parsed as Record<string, unknown>;
  return {
    bundleId: text(plist.CFBundleIdentifier),
    version: text(plist.CFBundleShortVersionString) || text(plist.CFBundleVersion),
    bundleName: text(plist.CFBundleName),
    displayName: text(plist.CFBundleDisplayName),
    executable: text(plist.CFBundleExecutable),
  };
}

export function plutilArguments(appPath: string): string[] {
  return ['-convert', 'json', '-o', '-', path.join(appPath, 'Contents', 'Info.plist')];
}

export async function readAppMetadata(
  appPath: string,
  platform: NodeJS.Platform = process.platform,
  runCommand: RunCommand = run,
): Promise<AppMetadata> {
  if (platform !== 'darwin') return { ...EMPTY };
  try {
    return parsePlistJson(await runCommand('plutil', plutilArguments(appPath)));
  } catch {
    return { ...EMPTY };
  }
}

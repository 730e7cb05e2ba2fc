// File kinds by extension, the kind filter of a search, and the macOS package extensions whose
// folders the user sees as single items. Pure: names and entries in, answers out; nothing here
// touches the disk.

import { extensionOf } from '../records/file-names.js';
import type { FileListEntry } from '../records/walks.js';

export { extensionOf };

/** Kind → extensions (lower case, no dot); the first row that holds an extension wins. */
const KIND_TABLE: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['image', ['jpg', 'jpeg', 'png', 'gif', 'webp', 'svg', 'heic', 'tif', 'tiff', 'bmp', 'raw']],
  ['video', ['mp4', 'mov', 'avi', 'mkv', 'webm', 'm4v', 'flv', 'wmv']],
  ['audio', ['mp3', 'wav', 'aac', 'flac', 'm4a', 'ogg']],
  ['pdf', ['pdf']],
  ['archive', ['zip', 'dmg', 'pkg', 'rar', '7z', 'tar', 'gz', 'bz2', 'iso']],
  ['application', ['app', 'exe', 'msi', 'deb', 'rpm']],
  [
    'developer',
    ['js', 'jsx', 'ts', 'tsx', 'swift', 'm', 'mm', 'java', 'kt', 'py', 'rb', 'go', 'rs', 'c', 'cpp', 'h', 'hpp',
      'json', 'yml', 'yaml', 'xml', 'html', 'css', 'scss', 'sql', 'sh'],
  ],
  ['document', ['doc', 'docx', 'txt', 'rtf', 'odt', 'xls', 'xlsx', 'csv', 'ppt', 'pptx', 'pages', 'numbers', 'key']],
];

const KIND_BY_EXTENSION = new Map<string, string>();
for (const [kind, extensions] of KIND_TABLE) {
  for (const extension of extensions) if (!KIND_BY_EXTENSION.has(extension)) KIND_BY_EXTENSION.set(extension, kind);
}

/** The last segment of a path in either flavour (a Windows path may reach a Linux host in a test). */
function lastSegment(filePath: string): string {
  const trimmed = filePath.replace(/[\\/]+$/, '');
  const cut = Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\'));
  return cut >= 0 ? trimmed.slice(cut + 1) : trimmed;
}

/** The kind of a file by the extension of `name` (by default the path's last segment). */
export function fileKind(filePath: string, name: string = lastSegment(filePath)): string {
  return KIND_BY_EXTENSION.get(extensionOf(name)) ?? 'file';
}

/** Kinds that the "other" filter leaves out. */
const NOT_OTHER = new Set(['image', 'video', 'pdf', 'document']);

/** Whether an entry passes the kind filter of a search. */
export function matchKind(entry: Pick<FileListEntry, 'kind'>, kind: unknown): boolean {
  if (typeof kind !== 'string' || kind === '' || kind === 'all') return true;
  if (kind === 'other') return !NOT_OTHER.has(entry.kind);
  return entry.kind === kind;
}

/** Folders with these extensions (lower case, dot included) are single items to a macOS user. */
export const PACKAGE_EXTENSIONS: ReadonlySet<string> = new Set([
  '.app', '.framework', '.bundle', '.plugin', '.kext', '.appex', '.xpc', '.photoslibrary', '.photolibrary',
  '.migratedphotolibrary', '.musiclibrary', '.tvlibrary', '.imovielibrary', '.fcpbundle', '.logicx', '.band',
  '.aplibrary', '.xcodeproj', '.xcworkspace', '.xcassets', '.rtfd', '.pages', '.numbers', '.key',
  '.sparsebundle', '.vmwarevm', '.pvm', '.utm', '.docset', '.prefpane', '.saver', '.qlgenerator',
  '.mdimporter', '.playground', '.mlmodelc', '.lrdata', '.lrcat-data', '.dmgpart',
]);

/** Whether a name ends in a package extension, in any letter case. */
export function isPackageName(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && PACKAGE_EXTENSIONS.has(name.slice(dot).toLowerCase());
}

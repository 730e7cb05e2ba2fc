// Trees for the treemap benchmark and the preview page. `wideTree` is the map's worst case: every
// folder holds 80 children, four levels down (80^4 files below the root). Subtrees below the
// second level are shared between parents, so the tree fits in memory while every tile the map
// reaches still has its own 80 children to sort. Deterministic: the same seed, the same tree.

import { randomSource } from '../random.js';

export interface BenchEntry {
  name: string;
  path: string;
  type: 'file' | 'folder';
  size: number;
  items?: BenchEntry[];
  fileCount?: number;
  folderCount?: number;
  logicalSize?: number;
  modifiedDate?: number;
  extension?: string;
}

export interface BenchTree {
  root: string;
  size: number;
  items: BenchEntry[];
  fileCount: number;
  folderCount: number;
  skippedCount: number;
  cleanup: Record<string, never>;
  scannedItems: number;
  cancelled: boolean;
}

const EXTENSIONS = ['bin', 'png', 'mp4', 'pdf', 'zip', 'txt', 'jpg', 'mov', 'json', 'dat'];

function bySizeDescending(entries: BenchEntry[]): BenchEntry[] {
  return entries.sort((a, b) => b.size - a.size);
}

function folder(name: string, path: string, items: BenchEntry[]): BenchEntry {
  const sorted = bySizeDescending(items);
  let size = 0;
  let fileCount = 0;
  let folderCount = 0;
  for (const item of sorted) {
    size += item.size;
    fileCount += item.fileCount ?? 0;
    folderCount += item.type === 'folder' ? 1 + (item.folderCount ?? 0) : 0;
  }
  return { name, path, type: 'folder', size, items: sorted, fileCount, folderCount };
}

export interface WideTreeOptions {
  root?: string;
  fanOut?: number;
  /** How many distinct subtrees the third and fourth levels are drawn from. */
  variants?: number;
  seed?: number;
  now?: number;
}

export function wideTree(options: WideTreeOptions = {}): BenchTree {
  const root = options.root ?? '/bench';
  const fanOut = options.fanOut ?? 80;
  const variants = options.variants ?? 16;
  const random = randomSource(options.seed ?? 7);
  const now = options.now ?? Date.UTC(2025, 0, 1);

  const fileList = (base: string): BenchEntry[] =>
    Array.from({ length: fanOut }, (_, index) => {
      const extension = EXTENSIONS[index % EXTENSIONS.length]!;
      // Sizes spread over six orders of magnitude, as in real folders.
      const size = Math.round(512 * 10 ** (random() * 6));
      return {
        name: `file-${index}.${extension}`,
        path: `${base}/file-${index}.${extension}`,
        type: 'file',
        size,
        logicalSize: size,
        modifiedDate: now - Math.round(random() * 400) * 86_400_000,
        extension,
        fileCount: 1,
      };
    });

  // Level 3 and 4: a few distinct lists of 80 folders of 80 files, shared by the level-2 folders.
  const levelThree: BenchEntry[][] = Array.from({ length: variants }, (_, variant) =>
    Array.from({ length: fanOut }, (_, index) => {
      const path = `${root}/shared-${variant}/folder-${index}`;
      return folder(`folder-${index}`, path, fileList(path));
    }),
  );

  const items = Array.from({ length: fanOut }, (_, top) => {
    const topPath = `${root}/top-${top}`;
    const second = Array.from({ length: fanOut }, (_, index) => {
      const path = `${topPath}/sub-${index}`;
      const shared = levelThree[Math.floor(random() * variants)]!;
      return folder(`sub-${index}`, path, [...shared]);
    });
    return folder(`top-${top}`, topPath, second);
  });
  const tree = folder('', root, items);
  return {
    root,
    size: tree.size,
    items: tree.items!,
    fileCount: tree.fileCount!,
    folderCount: tree.folderCount!,
    skippedCount: 0,
    cleanup: {},
    scannedItems: tree.fileCount! + tree.folderCount!,
    cancelled: false,
  };
}

/** The three largest files of the tree's distinct file objects (what the snapshot's highlights hold). */
export function largestFiles(tree: BenchTree, count = 3): BenchEntry[] {
  const seen = new Set<BenchEntry>();
  const files: BenchEntry[] = [];
  const visit = (entries: BenchEntry[] | undefined) => {
    for (const entry of entries ?? []) {
      if (seen.has(entry)) continue;
      seen.add(entry);
      if (entry.type === 'file') files.push(entry);
      else visit(entry.items);
    }
  };
  visit(tree.items);
  return files.sort((a, b) => b.size - a.size).slice(0, count);
}

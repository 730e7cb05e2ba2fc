// A believable home folder for the preview page: documents, photos, videos, downloads, projects
// and caches with file names, sizes and dates of everyday use. Deterministic.

import { randomSource } from '../random.js';
import type { BenchEntry, BenchTree } from './wide-tree.js';

type Spec = { name: string; files?: Array<[string, number]>; folders?: Spec[]; random?: [string, number, number, number] };

const MB = 1_000_000;
const GB = 1_000_000_000;

const HOME: Spec[] = [
  {
    name: 'Videos',
    folders: [
      { name: 'Screen Recordings', random: ['Recording %.mov', 14, 40 * MB, 900 * MB] },
      { name: 'Family', random: ['Clip %.mp4', 18, 60 * MB, 1.4 * GB] },
      { name: 'Courses', folders: [{ name: 'Rust in Depth', random: ['Lesson %.mp4', 12, 80 * MB, 400 * MB] }] },
    ],
    files: [['Wedding highlights.mp4', 4.2 * GB], ['Drone over Lisbon.mov', 2.8 * GB]],
  },
  {
    name: 'Pictures',
    folders: [
      { name: 'Holiday 2024', random: ['IMG_%.jpg', 60, 2 * MB, 9 * MB] },
      { name: 'Portugal', random: ['DSC_%.raw', 40, 20 * MB, 40 * MB] },
      { name: 'Screenshots', random: ['Screenshot %.png', 50, 200_000, 3 * MB] },
      { name: 'Wallpapers', random: ['wallpaper-%.heic', 16, 2 * MB, 12 * MB] },
    ],
  },
  {
    name: 'Projects',
    folders: [
      {
        name: 'atlas-web',
        folders: [
          { name: 'node_modules', random: ['package-%', 70, 100_000, 40 * MB] },
          { name: 'src', random: ['module-%.ts', 30, 2_000, 80_000] },
          { name: 'dist', random: ['chunk-%.js', 20, 20_000, 900_000] },
        ],
      },
      { name: 'ml-notebooks', random: ['dataset-%.parquet', 12, 50 * MB, 1.1 * GB] },
      { name: 'firmware', random: ['build-%.bin', 18, 4 * MB, 60 * MB] },
    ],
  },
  {
    name: 'Downloads',
    files: [
      ['ubuntu-24.04-desktop-amd64.iso', 5.7 * GB],
      ['Xcode_16.dmg', 3.1 * GB],
      ['Figma-Installer.zip', 240 * MB],
      ['Annual report 2024.pdf', 18 * MB],
      ['Invoice-0042.pdf', 220_000],
    ],
    random: ['download-%.zip', 20, 1 * MB, 300 * MB],
  },
  {
    name: 'Documents',
    folders: [
      { name: 'Work', random: ['Quarterly review %.pdf', 24, 300_000, 30 * MB] },
      { name: 'Taxes 2024', random: ['Receipt %.pdf', 30, 80_000, 2 * MB] },
      { name: 'Notes', random: ['note-%.md', 40, 1_000, 40_000] },
    ],
    files: [['Thesis final.pdf', 64 * MB], ['Budget.xlsx', 2 * MB]],
  },
  { name: 'Music', folders: [{ name: 'Albums', random: ['Track %.flac', 48, 20 * MB, 60 * MB] }] },
  { name: '.cache', random: ['cache-%.bin', 40, 1 * MB, 120 * MB] },
  { name: 'Desktop', random: ['Untitled %.txt', 8, 1_000, 200_000] },
];

export function homeTree(root = '/home/ana', now = Date.now()): BenchTree {
  const random = randomSource(42);
  const make = (spec: Spec, base: string): BenchEntry => {
    const path = `${base}/${spec.name}`;
    const items: BenchEntry[] = [];
    const addFile = (name: string, size: number) => {
      const dot = name.lastIndexOf('.');
      const ageDays = random() < 0.3 ? Math.floor(random() * 20) : 30 + Math.floor(random() * 700);
      items.push({
        name,
        path: `${path}/${name}`,
        type: 'file',
        size: Math.round(size),
        logicalSize: Math.round(size),
        modifiedDate: now - ageDays * 86_400_000,
        extension: dot > 0 ? name.slice(dot + 1).toLowerCase() : '',
        fileCount: 1,
      });
    };
    for (const [name, size] of spec.files ?? []) addFile(name, size);
    if (spec.random) {
      const [pattern, count, low, high] = spec.random;
      for (let index = 1; index <= count; index += 1) {
        addFile(pattern.replace('%', String(1000 + index)), low * (high / low) ** random());
      }
    }
    for (const child of spec.folders ?? []) items.push(make(child, path));
    items.sort((a, b) => b.size - a.size);
    return {
      name: spec.name,
      path,
      type: 'folder',
      size: items.reduce((sum, item) => sum + item.size, 0),
      items,
      fileCount: items.reduce((sum, item) => sum + (item.fileCount ?? 0), 0),
      folderCount: items.reduce((sum, item) => sum + (item.type === 'folder' ? 1 + (item.folderCount ?? 0) : 0), 0),
    };
  };
  const items = HOME.map((spec) => make(spec, root)).sort((a, b) => b.size - a.size);
  const size = items.reduce((sum, item) => sum + item.size, 0);
  const fileCount = items.reduce((sum, item) => sum + (item.fileCount ?? 0), 0);
  const folderCount = items.reduce((sum, item) => sum + 1 + (item.folderCount ?? 0), 0);
  return { root, size, items, fileCount, folderCount, skippedCount: 0, cleanup: {}, scannedItems: fileCount + folderCount, cancelled: false };
}

/*
 * Feeds file entries one by one to `ReviewLists`, built with a limit of 2, an age cutoff and a
 * guard callback, then reads back the archive and cache lists and the dropped flag. The order of
 * the calls matters, since the last archive is added only after the flag was seen unset.
 */
import { describe, expect, it } from 'vitest';
import type { ScanFileEntry } from '../../records/scan.js';
import { ReviewLists } from './task-report.js';

const CUTOFF_MS = 1_000;

/**
 * The default time 0 lies before the cutoff, so an entry counts as old unless a test passes a
 * later time.
 */
function file(filePath: string, extension: string, modifiedDate = 0): ScanFileEntry {
  return { name: filePath.split('/').pop()!, path: filePath, type: 'file', size: 4096, logicalSize: 10, modifiedDate, extension, fileCount: 1 };
}

describe('review lists', () => {
  it('hold what the guard offers, so refused files take no place below the limit', () => {
    const asked: string[] = [];
    const lists = new ReviewLists(2, CUTOFF_MS, (filePath) => {
      asked.push(filePath);
      return !filePath.startsWith('/usr/');
    });
    // Four entries are old archives, but the guard refuses the two below /usr/, so the other two
    // exactly fill the limit and nothing is dropped.
    const entries = [
      file('/usr/share/a.gz', 'gz'),
      file('/home/u/b.zip', 'zip'),
      file('/home/u/notes.txt', 'txt'),
      file('/home/u/new.zip', 'zip', CUTOFF_MS + 1),
      file('/usr/share/c.zip', 'zip'),
      file('/home/u/d.tar', 'tar'),
    ];
    for (const entry of entries) lists.review(entry, false);
    lists.review(file('/home/u/.cache/x.bin', 'bin'), true);
    lists.review(file('/usr/lib/.cache/y.bin', 'bin'), true);
    expect(lists.archives.map((entry) => (entry as ScanFileEntry).path)).toEqual(['/home/u/b.zip', '/home/u/d.tar']);
    expect(lists.archivesDropped).toBe(false);
    expect(lists.caches.map((entry) => (entry as ScanFileEntry).path)).toEqual(['/home/u/.cache/x.bin']);
    // Files that are neither an old archive nor a cache file never reach the guard.
    expect(asked).not.toContain('/home/u/notes.txt');
    expect(asked).not.toContain('/home/u/new.zip');
    // A third accepted archive exceeds the limit of 2, which sets the flag.
    lists.review(file('/home/u/e.zip', 'zip'), false);
    expect(lists.archivesDropped).toBe(true);
  });
});

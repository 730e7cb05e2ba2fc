// The cases of the tests that need a mount of their own: each runs in a child process inside a
// private mount namespace (see private-mounts.ts), where the mounts it was given are in place,
// and answers plain data. They read only the temporary tree they are given.

import { runDetailed } from '../run.js';
import type { ScanEntry } from '../records/scan.js';
import { runScan } from '../scan/scan-request.js';
import { scanInThread, throughNodeFs } from '../scan/test-fixtures.js';

/** Figures of a scanned folder entry, as a test compares them. */
function figuresOf(entry: ScanEntry | undefined) {
  return entry && { size: entry.size, fileCount: entry.fileCount, folderCount: entry.folderCount ?? 0, items: entry.items?.length ?? 0 };
}

/** Bytes and count of each distinct file and folder below a folder, by device and inode, as find lists them. */
async function distinctBlocks(folder: string): Promise<{ fileBytes: number; files: number; folderBytes: number }> {
  const listing = await runDetailed('find', [folder, '-printf', '%y %D %i %b\\n'], { timeout: 60_000 });
  const seen = new Set<string>();
  const figures = { fileBytes: 0, files: 0, folderBytes: 0 };
  for (const line of listing.output.trim().split('\n')) {
    const [kind, device, inode, blocks] = line.split(' ');
    if (seen.has(`${device}:${inode}`)) continue;
    seen.add(`${device}:${inode}`);
    if (kind === 'f') {
      figures.fileBytes += Number(blocks) * 512;
      figures.files += 1;
    } else if (kind === 'd') {
      figures.folderBytes += Number(blocks) * 512;
    }
  }
  return figures;
}

/**
 * A tree in which folders are reached twice, scanned by the scan's threads and on one thread,
 * beside what du counts: du given a second operand remembers every folder and file it met, so it
 * counts each once. du also counts the folders' own blocks, which the scan leaves out.
 */
export async function scanOfFoldersReachedTwice(target: string, watched: string[]) {
  const threaded = (
    await runScan(
      { target, profile: 'home', excludeDependencies: true, skipHiddenSystem: true, tuning: { threads: 3, waitForThreads: true } },
      { progress: () => {}, fileIndexReady: () => {} },
    )
  ).parse();
  const inThread = scanInThread(target, { spillEvery: 1 });
  const throughFs = scanInThread(target, { spillEvery: 1, fileSystem: throughNodeFs() });
  const du = await runDetailed('du', ['-sB1', target, '/dev/null'], { timeout: 60_000 });
  const find = await distinctBlocks(target);
  const pick = (result: { items: ScanEntry[] }) =>
    Object.fromEntries(watched.map((name) => [name, figuresOf(result.items.find((entry) => entry.name === name))]));
  return {
    threaded: { size: threaded.size, fileCount: threaded.fileCount, watched: pick(threaded) },
    inThread: { size: inThread.size, fileCount: inThread.fileCount, watched: pick(inThread) },
    throughFs: { size: throughFs.size, fileCount: throughFs.fileCount, watched: pick(throughFs) },
    duBytes: Number(du.output.split('\t')[0]),
    find,
  };
}

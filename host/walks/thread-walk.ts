// The flat walks as a reading thread runs them: depth first with blocking calls, sending what it
// finds in slices, in walk order, and stopping early when its owner raises the stop flag. Used
// only inside a reading thread; the event loop has its own form of each walk.

import fs from 'node:fs';
import path from 'node:path';
import { isPackageName } from './file-kinds.js';
import { allocatedBytes } from '../allocated-bytes.js';
import { FIELDS, KIND_FILE, KIND_FOLDER, packStatus, type WalkReply, type WalkRequest, type WalkRules } from './folder-reader-protocol.js';

/** A slice is sent once it holds this many entries, or after this long. */
const SLICE_ENTRIES = 512;
const SLICE_MS = 25;

interface Found {
  path: string;
  name: string;
  kind: number;
  status: fs.Stats | null;
}

/**
 * A folder whose own size is at most this is read whole (the system's listing comes in name order);
 * a larger one, or one whose size says nothing (0), is read in slices in the order the system keeps.
 */
const WHOLE_READ_MAX_BYTES = 256 * 1024;

/** A folder's entries, in listing order; nothing when it cannot be listed. */
function* entriesOf(folderPath: string): Generator<fs.Dirent> {
  const size = lstatOrNull(folderPath)?.size ?? 0;
  if (size > 0 && size <= WHOLE_READ_MAX_BYTES) {
    try {
      yield* fs.readdirSync(folderPath, { withFileTypes: true });
    } catch {
      // Not listable: nothing.
    }
    return;
  }
  let dir: fs.Dir;
  try {
    dir = fs.opendirSync(folderPath, { bufferSize: 256 });
  } catch {
    return;
  }
  try {
    for (let entry = readOrNull(dir); entry; entry = readOrNull(dir)) yield entry;
  } finally {
    try {
      dir.closeSync();
    } catch {
      // Already closed.
    }
  }
}

/** A child's path: the same as joining, without normalising again what is already normal. */
function childPath(folderPath: string, name: string): string {
  return folderPath.endsWith(path.sep) ? folderPath + name : folderPath + path.sep + name;
}

function readOrNull(dir: fs.Dir): fs.Dirent | null {
  try {
    return dir.readSync();
  } catch {
    return null;
  }
}

function lstatOrNull(entryPath: string): fs.Stats | null {
  try {
    return fs.lstatSync(entryPath, { throwIfNoEntry: false }) ?? null;
  } catch {
    return null;
  }
}

export function runThreadWalk(request: WalkRequest, send: (reply: WalkReply) => void): void {
  const rules: WalkRules = request.rules;
  const skipPaths = new Set(rules.skipPaths);
  let found: Found[] = [];
  let sent = 0;
  let examined = 0;
  let sliceStarted = Date.now();

  const flush = (done: boolean) => {
    const count = found.length;
    const numbers = new Float64Array(count * FIELDS);
    const kinds = new Uint8Array(count);
    found.forEach((entry, index) => {
      kinds[index] = entry.kind;
      if (entry.status) packStatus(numbers, index, entry.status);
    });
    send({ id: request.id, walk: true, paths: found.map((entry) => entry.path), names: found.map((entry) => entry.name), kinds, numbers, done, examined });
    sent += count;
    found = [];
    sliceStarted = Date.now();
  };
  const isFull = () => rules.mode === 'list' && sent + found.length >= rules.limit;
  const matches = (entryPath: string) => rules.query === '' || entryPath.toLowerCase().includes(rules.query);
  const add = (entry: Found) => {
    found.push(entry);
    if (found.length >= SLICE_ENTRIES || Date.now() - sliceStarted >= SLICE_MS) flush(false);
  };

  const walkList = (folderPath: string, depth: number): void => {
    if (depth < 0 || isFull()) return;
    for (const entry of entriesOf(folderPath)) {
      if (isFull()) return;
      const name = entry.name;
      if (!rules.includeHidden && name.startsWith('.')) continue;
      if (rules.skipDependencies && (name === 'node_modules' || name === '.git')) continue;
      if (entry.isSymbolicLink()) continue;
      const entryPath = childPath(folderPath, name);
      let isFolder = entry.isDirectory();
      let status: fs.Stats | null = null;
      if (!isFolder && !entry.isFile()) {
        // The listing did not say (or said pipe, socket, device): the status decides.
        status = lstatOrNull(entryPath);
        if (!status) continue;
        isFolder = status.isDirectory();
        if (!isFolder && !status.isFile()) {
          examined += 1;
          continue;
        }
      }
      if (isFolder && ((rules.skipPackages && isPackageName(name)) || skipPaths.has(entryPath))) continue;
      const isHit = matches(entryPath) && (!isFolder || rules.query !== '');
      if (isHit && !status) {
        status = lstatOrNull(entryPath);
        if (!status) continue;
      }
      examined += 1;
      if (isHit && status) add({ path: entryPath, name, kind: isFolder ? KIND_FOLDER : KIND_FILE, status });
      if (isFolder) walkList(entryPath, depth - 1);
    }
  };

  const walkLarge = (folderPath: string, depth: number): void => {
    if (depth < 0) return;
    for (const entry of entriesOf(folderPath)) {
      if (entry.isSymbolicLink()) continue;
      const entryPath = childPath(folderPath, entry.name);
      if (entry.isDirectory()) {
        examined += 1;
        walkLarge(entryPath, depth - 1);
        continue;
      }
      const status = lstatOrNull(entryPath);
      if (!status || status.isSymbolicLink()) continue;
      examined += 1;
      if (status.isDirectory()) walkLarge(entryPath, depth - 1);
      else if (status.isFile() && allocatedBytes(status) >= rules.minBytes) add({ path: entryPath, name: entry.name, kind: KIND_FILE, status });
    }
  };

  try {
    const root = path.normalize(rules.root);
    if (rules.mode === 'list') walkList(root, rules.depth);
    else walkLarge(root, rules.depth);
  } finally {
    flush(true);
  }
}

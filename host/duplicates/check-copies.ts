// Confirms, before a move, that files offered as copies of each other really are: the first path
// of each group is the file kept, and a later path counts as its copy only when it is another stored
// file of the same length whose bytes digest the same, and the kept file is not in a Trash folder. Never writes or moves anything. Never fails:
// what cannot be read, or changes while it is read, is answered as not known, so it is never moved.

import fs from 'node:fs';
import { existingShownPath, liveContext, type PathContext } from '../guards/path-safety.js';
import { trashFolderSet } from '../guards/trash-folders.js';
import type { DuplicateCopyCheck } from '../records/duplicates.js';
import { edgeRanges, needsEdgeCheck } from './duplicate-groups.js';
import { hashRange, identityFrom, reachablePath, type ByteRange, type FileIdentity } from './hash-range.js';

/** Files one check looks at, first groups first; the rest are not known. */
export const CHECK_FILE_LIMIT = 1000;
/** Bytes one check reads whole (edge reads aside); a group that would pass it is not known. */
export const CHECK_BYTE_BUDGET = 1024 * 1024 * 1024;

export interface CheckCopiesOptions {
  context?: PathContext;
  fileLimit?: number;
  byteBudget?: number;
}

type Looked = { kind: 'file'; path: string; identity: FileIdentity } | { kind: 'other' } | { kind: 'unknown' };

async function lookAt(value: string, context: PathContext): Promise<Looked> {
  // A name that is not valid UTF-8 comes as the walks show it, and is reached by its bytes.
  const resolved = existingShownPath(value, context);
  if (!resolved) return { kind: 'unknown' };
  try {
    const identity = identityFrom(await fs.promises.lstat(reachablePath(resolved), { bigint: true }));
    return identity ? { kind: 'file', path: resolved, identity } : { kind: 'other' };
  } catch {
    return { kind: 'unknown' };
  }
}

async function digestOf(file: { path: string; identity: FileIdentity }, ranges: ByteRange[]): Promise<string | null> {
  try {
    return await hashRange(file.path, ranges, file.identity);
  } catch {
    return null;
  }
}

function isSameStoredFile(a: FileIdentity, b: FileIdentity): boolean {
  return a.ino !== 0n && a.dev === b.dev && a.ino === b.ino;
}

/** Checks each group (a list of path texts, the kept file first); anything else of the list is passed over. */
export async function checkDuplicateCopies(groups: unknown, options: CheckCopiesOptions = {}): Promise<DuplicateCopyCheck> {
  const context = options.context ?? liveContext();
  let filesLeft = options.fileLimit ?? CHECK_FILE_LIMIT;
  let bytesLeft = options.byteBudget ?? CHECK_BYTE_BUDGET;
  const answer: DuplicateCopyCheck = { copies: [], notCopies: [] };
  const told = new Set<string>();
  const trash = trashFolderSet(context);
  const tell = (list: string[], text: string) => {
    if (told.has(text)) return;
    told.add(text);
    list.push(text);
  };

  for (const group of Array.isArray(groups) ? groups : []) {
    if (!Array.isArray(group)) continue;
    const texts = [...new Set(group.filter((value): value is string => typeof value === 'string' && value !== ''))];
    if (texts.length < 2) continue;
    if (texts.length > filesLeft) break;
    filesLeft -= texts.length;

    const [keptText, ...rest] = texts;
    const kept = await lookAt(keptText, context);
    // Without the kept file readable, nothing says its copies are spare: they stay not known.
    if (kept.kind !== 'file') continue;
    // A kept file in the Trash is on its way out: the others are the copies that must stay.
    if (trash.contains(kept.path)) {
      for (const text of rest) tell(answer.notCopies, text);
      continue;
    }
    const length = Number(kept.identity.size);
    let candidates: Array<{ text: string; path: string; identity: FileIdentity }> = [];
    for (const text of rest) {
      const looked = await lookAt(text, context);
      if (looked.kind === 'unknown') continue;
      if (looked.kind === 'other' || looked.identity.size !== kept.identity.size || isSameStoredFile(looked.identity, kept.identity)) {
        tell(answer.notCopies, text);
      } else {
        candidates.push({ text, ...looked });
      }
    }
    if (candidates.length === 0) continue;

    if (needsEdgeCheck(length)) {
      const keptEdges = await digestOf(kept, edgeRanges(length));
      if (keptEdges === null) continue;
      const sameEdges: typeof candidates = [];
      for (const candidate of candidates) {
        const edges = await digestOf(candidate, edgeRanges(length));
        if (edges === null) continue;
        if (edges === keptEdges) sameEdges.push(candidate);
        else tell(answer.notCopies, candidate.text);
      }
      candidates = sameEdges;
      if (candidates.length === 0) continue;
    }

    const wholeBytes = length * (candidates.length + 1);
    if (wholeBytes > bytesLeft) continue;
    bytesLeft -= wholeBytes;
    const keptWhole = await digestOf(kept, [{}]);
    if (keptWhole === null) continue;
    for (const candidate of candidates) {
      const whole = await digestOf(candidate, [{}]);
      if (whole === null) continue;
      tell(whole === keptWhole ? answer.copies : answer.notCopies, candidate.text);
    }
  }
  return answer;
}

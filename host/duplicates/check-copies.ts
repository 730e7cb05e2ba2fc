// Confirms, before a move, that files offered as copies of each other really are: the first path
// of each group is the file kept, and a later path counts as its copy only when it is another stored
// file of the same length whose bytes digest the same, and the kept file is not in a Trash folder.
// Every group sent is checked as the duplicate finder checks: lengths first (no reading), then the
// first and last 64 KiB, then whole contents, on the finder's digest threads, which the checks share
// for a few seconds after the last one. Never writes or moves anything. Never fails: what cannot be
// read, or changes while it is read, is answered as not known, so it is never moved.

import fs from 'node:fs';
import { existingShownPath, liveContext, type PathContext } from '../guards/path-safety.js';
import { trashFolderSet } from '../guards/trash-folders.js';
import type { DuplicateCopyCheck } from '../records/duplicates.js';
import { yieldToEventLoop } from '../walks/event-loop.js';
import { trashGuardView } from '../trash/trash-verdicts.js';
import { DigestPool, digestThreadCount } from './digest-pool.js';
import { edgeRanges, needsEdgeCheck } from './duplicate-groups.js';
import { mapConcurrent } from './group-by.js';
import { identityFrom, reachablePath, type ByteRange, type FileIdentity } from './hash-range.js';
import { DIGEST_CONCURRENCY } from './scan-duplicates.js';

export interface CheckCopiesOptions {
  context?: PathContext;
  /** Threads of this check's own that digest (0 digests on the event loop); without it, the shared ones. */
  digestThreads?: number;
  /** Files read at once. The answer is the same whatever it is. */
  concurrency?: number;
}

type Looked = { kind: 'file'; path: string; identity: FileIdentity } | { kind: 'other' } | { kind: 'unknown' };
type StoredFile = { path: string; identity: FileIdentity };
type Candidate = StoredFile & { text: string };

/** One group still being compared: the kept file and the later paths that may yet be its copies. */
interface OpenGroup {
  kept: StoredFile;
  length: number;
  candidates: Candidate[];
}

/** Paths resolved and statuses read per batch: one message each way to the digest threads for many files. */
const LOOK_BATCH = 256;
/**
 * How long the digest threads outlive the last check: a page asks about a large scan in many
 * requests, one after the other, and starting threads for each would cost more than its reading.
 */
export const POOL_IDLE_MS = 3000;

/** The threads the checks share, with the number of checks using them and the timer that ends them. */
let shared: { pool: DigestPool; users: number; closer: NodeJS.Timeout | null } | null = null;

/** The shared threads, started when none are running. */
function borrowPool(): DigestPool {
  if (!shared) shared = { pool: new DigestPool(digestThreadCount()), users: 0, closer: null };
  if (shared.closer) clearTimeout(shared.closer);
  shared.closer = null;
  shared.users += 1;
  return shared.pool;
}

/** Gives the shared threads back; the last check out leaves them to stop after a while. */
function returnPool(): void {
  const current = shared;
  if (!current) return;
  current.users -= 1;
  if (current.users > 0) return;
  current.closer = setTimeout(() => {
    if (shared === current && current.users === 0) {
      shared = null;
      void current.pool.close();
    }
  }, POOL_IDLE_MS);
  // The threads never keep the host running by themselves.
  current.closer.unref();
}

/** Verdicts told once per path, in the order reached. */
class Verdicts {
  private readonly told = new Set<string>();
  readonly answer: DuplicateCopyCheck = { copies: [], notCopies: [] };

  copy(text: string): void {
    this.tell(this.answer.copies, text);
  }

  notCopy(text: string): void {
    this.tell(this.answer.notCopies, text);
  }

  private tell(list: string[], text: string): void {
    if (this.told.has(text)) return;
    this.told.add(text);
    list.push(text);
  }
}

/** Each group's distinct path texts, kept file first; anything but a list of two or more texts is passed over. */
function groupTexts(groups: unknown): string[][] {
  const lists: string[][] = [];
  for (const group of Array.isArray(groups) ? groups : []) {
    if (!Array.isArray(group)) continue;
    const texts = [...new Set(group.filter((value): value is string => typeof value === 'string' && value !== ''))];
    if (texts.length >= 2) lists.push(texts);
  }
  return lists;
}

/** One path looked at alone: what the batch could not tell apart (gone, or not a regular file). */
async function lookAtOne(resolved: string): Promise<Looked> {
  try {
    const identity = identityFrom(await fs.promises.lstat(reachablePath(resolved), { bigint: true }));
    return identity ? { kind: 'file', path: resolved, identity } : { kind: 'other' };
  } catch {
    return { kind: 'unknown' };
  }
}

/** What every path is now, without following a link; resolved on the event loop, read on the threads. */
async function lookAtAll(texts: string[], context: PathContext, pool: DigestPool): Promise<Map<string, Looked>> {
  const looked = new Map<string, Looked>();
  for (let start = 0; start < texts.length; start += LOOK_BATCH) {
    const batch = texts.slice(start, start + LOOK_BATCH);
    // A name that is not valid UTF-8 comes as the walks show it, and is reached by its bytes.
    const resolved = batch.map((text) => existingShownPath(text, context));
    const reachable = resolved.filter((value): value is string => Boolean(value));
    const identities = await pool.identify(reachable).catch(() => reachable.map(() => null));
    let next = 0;
    for (const [index, text] of batch.entries()) {
      const path = resolved[index];
      if (!path) {
        looked.set(text, { kind: 'unknown' });
        continue;
      }
      const identity = identities[next++];
      looked.set(text, identity ? { kind: 'file', path, identity } : await lookAtOne(path));
    }
    await yieldToEventLoop();
  }
  return looked;
}

function isSameStoredFile(a: FileIdentity, b: FileIdentity): boolean {
  return a.ino !== 0n && a.dev === b.dev && a.ino === b.ino;
}

/**
 * A group by its files' statuses alone: later paths of another kind or length, or naming the kept
 * file itself, are no copies; null when nothing in it is left to read.
 */
function openGroup(
  texts: string[],
  looked: Map<string, Looked>,
  isInTrash: (path: string) => boolean,
  verdicts: Verdicts,
): OpenGroup | null {
  const [keptText, ...rest] = texts;
  const kept = looked.get(keptText);
  // Without the kept file readable, nothing says its copies are spare: they stay not known.
  if (kept?.kind !== 'file') return null;
  // A kept file in the Trash is on its way out: the others are the copies that must stay.
  if (isInTrash(kept.path)) {
    for (const text of rest) verdicts.notCopy(text);
    return null;
  }
  const candidates: Candidate[] = [];
  for (const text of rest) {
    const file = looked.get(text);
    if (!file || file.kind === 'unknown') continue;
    if (file.kind === 'other' || file.identity.size !== kept.identity.size || isSameStoredFile(file.identity, kept.identity)) {
      verdicts.notCopy(text);
    } else {
      candidates.push({ text, ...file });
    }
  }
  if (candidates.length === 0) return null;
  return { kept: { path: kept.path, identity: kept.identity }, length: Number(kept.identity.size), candidates };
}

/**
 * The groups with the candidates whose given ranges digest as their kept file's; those that differ
 * are told as no copies, those that cannot be read stay not known, and a group whose kept file
 * cannot be read leaves altogether. All groups' files are read together, several at once.
 */
async function narrowByDigest(
  groups: OpenGroup[],
  rangesOf: (group: OpenGroup) => ByteRange[],
  pool: DigestPool,
  concurrency: number,
  verdicts: Verdicts,
): Promise<OpenGroup[]> {
  const reads = groups.flatMap((group) => [group.kept, ...group.candidates].map((file) => ({ group, file })));
  const digests = await mapConcurrent(reads, concurrency, ({ group, file }) => pool.digest(file.path, rangesOf(group), file.identity));
  const digestOf = new Map(reads.map((read, index) => [read.file, digests[index]]));
  const narrowed: OpenGroup[] = [];
  for (const group of groups) {
    const keptDigest = digestOf.get(group.kept);
    if (keptDigest === undefined) continue;
    const same: Candidate[] = [];
    for (const candidate of group.candidates) {
      const digest = digestOf.get(candidate);
      if (digest === undefined) continue;
      if (digest === keptDigest) same.push(candidate);
      else verdicts.notCopy(candidate.text);
    }
    if (same.length > 0) narrowed.push({ ...group, candidates: same });
  }
  return narrowed;
}

/** Guard checks between two turns of the event loop. */
const GUARD_CHECKS_PER_TURN = 256;

/** Checks each group (a list of path texts, the kept file first); anything else of the list is passed over. */
export async function checkDuplicateCopies(groups: unknown, options: CheckCopiesOptions = {}): Promise<DuplicateCopyCheck> {
  const context = options.context ?? liveContext();
  const concurrency = options.concurrency ?? DIGEST_CONCURRENCY;
  const verdicts = new Verdicts();
  // The Trash-folder rule, one for the whole request.
  const trash = trashFolderSet(context);
  const isInTrash = (path: string) => trash.contains(path);
  const lists = groupTexts(groups);
  if (lists.length === 0) return verdicts.answer;
  const ownThreads = options.digestThreads;
  const pool = ownThreads === undefined ? borrowPool() : new DigestPool(ownThreads);
  try {
    const looked = await lookAtAll([...new Set(lists.flat())], context, pool);
    const bySize = lists.map((texts) => openGroup(texts, looked, isInTrash, verdicts)).filter((group): group is OpenGroup => group !== null);
    // Short files are read whole at once; long ones by their ends first, as the finder reads them.
    const long = bySize.filter((group) => needsEdgeCheck(group.length));
    const byEdges = await narrowByDigest(long, (group) => edgeRanges(group.length), pool, concurrency, verdicts);
    const toRead = [...bySize.filter((group) => !needsEdgeCheck(group.length)), ...byEdges];
    // A copy is offered for a move, so one the Trash guard refuses is never confirmed.
    const guard = trashGuardView(context, true);
    let checked = 0;
    for (const group of await narrowByDigest(toRead, () => [{}], pool, concurrency, verdicts)) {
      for (const candidate of group.candidates) {
        if (++checked % GUARD_CHECKS_PER_TURN === 0) await yieldToEventLoop();
        if (guard.accepts(candidate.text)) verdicts.copy(candidate.text);
        else verdicts.notCopy(candidate.text);
      }
    }
    return verdicts.answer;
  } catch {
    // Anything past the file-by-file failures leaves what was not told yet not known.
    return verdicts.answer;
  } finally {
    if (ownThreads === undefined) returnPool();
    else await pool.close();
  }
}

// Resolves a path sent for removal one name at a time, as the kernel would, following a symbolic
// link on the way only when it belongs to the user the host runs as or to the superuser: a link that
// someone else planted in a folder they own could otherwise point a removal at the user's own files.
// Reads statuses and link texts only, never changes anything, and answers null instead of throwing.

import fs from 'node:fs';
import path from 'node:path';
import { comparisonKey, existingShownPath, validPath, type PathContext } from './path-safety.js';

/** The kernel's own bound on links followed while resolving one path. */
export const MAX_LINKS_FOLLOWED = 40;

const REPLACEMENT_CHARACTER = '\uFFFD';

/**
 * Pure: whether a link owned by `ownerUid` may be followed for a host running as `euid` (the rule
 * the kernel applies to links in shared sticky folders): the user's own, or the superuser's.
 */
export function isTrustedLinkOwner(ownerUid: number, euid: number): boolean {
  return ownerUid === euid || ownerUid === 0;
}

/** A name still to resolve: as the page spelled it (U+FFFD for bytes that are not UTF-8) or as a link holds it. */
interface PendingName {
  /** The name's bytes as a binary string (one character per byte). */
  binary: string;
  fromPage: boolean;
}

const toBinary = (bytes: Buffer): string => bytes.toString('latin1');
const fromBinary = (binary: string): Buffer => Buffer.from(binary, 'latin1');

function namesOf(binaryPath: string, fromPage: boolean): PendingName[] {
  return binaryPath
    .split('/')
    .filter((name) => name.length > 0)
    .map((name) => ({ binary: name, fromPage }));
}

/** The bytes of a name the page shows with U+FFFD: the one entry of the folder that shows alike, else null. */
function nameOnDisk(folderBinary: string, pending: PendingName): string | null {
  if (!pending.fromPage) return pending.binary;
  const shown = fromBinary(pending.binary).toString();
  if (!shown.includes(REPLACEMENT_CHARACTER)) return pending.binary;
  let names: Buffer[];
  try {
    names = fs.readdirSync(fromBinary(folderBinary), { encoding: 'buffer' });
  } catch {
    return null;
  }
  const matches = names.filter((name) => name.toString() === shown);
  return matches.length === 1 ? toBinary(matches[0]) : null;
}

function realPathBytes(binary: string): Buffer | null {
  try {
    return fs.realpathSync.native(fromBinary(binary), { encoding: 'buffer' });
  } catch {
    return null;
  }
}

/**
 * The real place an absolute path names, its bytes as a binary string, with every link on the way
 * followed only when trusted (`isTrustedLinkOwner`); a final link stays the link itself. Null when
 * the path names nothing, passes an untrusted link, or loops.
 */
function walkTrustedWay(resolved: string, euid: number): { binary: string; finalIsLink: boolean } | null {
  const pending = namesOf(toBinary(Buffer.from(resolved)), true);
  let current = '/';
  let followed = 0;
  let finalIsLink = false;
  while (pending.length > 0) {
    const next = pending.shift()!;
    if (next.binary === '.') continue;
    if (next.binary === '..') {
      current = path.posix.dirname(current);
      continue;
    }
    const name = nameOnDisk(current, next);
    if (name === null) return null;
    const candidate = path.posix.join(current, name);
    let status: fs.Stats;
    try {
      status = fs.lstatSync(fromBinary(candidate));
    } catch {
      return null;
    }
    const isLast = pending.length === 0;
    if (!status.isSymbolicLink() || isLast) {
      current = candidate;
      finalIsLink = status.isSymbolicLink();
      continue;
    }
    if (!isTrustedLinkOwner(status.uid, euid)) return null;
    followed += 1;
    if (followed > MAX_LINKS_FOLLOWED) return null;
    let target: Buffer;
    try {
      target = fs.readlinkSync(fromBinary(candidate), { encoding: 'buffer' });
    } catch {
      return null;
    }
    const targetBinary = toBinary(target);
    if (targetBinary.startsWith('/')) current = '/';
    pending.unshift(...namesOf(targetBinary, false));
  }
  return { binary: current, finalIsLink };
}

/**
 * For a path sent for removal: the absolute path of the item it names, as the page shows paths
 * (U+FFFD for bytes that are not UTF-8), or false when it names nothing or its way passes a link that
 * belongs to neither the host's user nor the superuser. The answer has no link on its way: the
 * guards then reach the item through its real parent, so a link planted later is met as a change.
 */
export function trustedWayPath(value: unknown, context: PathContext, euid: number | undefined = process.geteuid?.()): string | false {
  // Windows links are not planted by other local users in shared folders this way; the resolution
  // there stays the plain one.
  if (context.platform === 'win32' || euid === undefined) return existingShownPath(value, context);
  if (!validPath(value, context)) return false;
  const walked = walkTrustedWay(context.path.resolve(value), euid);
  if (!walked) return false;
  // The spelling the disk has (letter case on macOS); any other difference means a link appeared
  // on the way since the walk, and the path is refused rather than followed.
  let real: Buffer | null;
  if (walked.finalIsLink) {
    const parent = realPathBytes(path.posix.dirname(walked.binary));
    real = parent ? Buffer.concat([parent, Buffer.from(parent.length > 1 ? '/' : ''), fromBinary(path.posix.basename(walked.binary))]) : null;
  } else {
    real = realPathBytes(walked.binary);
  }
  if (!real) return false;
  const walkedBytes = fromBinary(walked.binary);
  const sameSpelling =
    real.equals(walkedBytes) ||
    (context.platform === 'darwin' && comparisonKey(real.toString(), context) === comparisonKey(walkedBytes.toString(), context));
  return sameSpelling ? real.toString() : false;
}

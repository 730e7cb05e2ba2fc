// The detailed walk: an entry for every file and folder down to the listing depth, folders below
// it and those the skip rules collapse measured instead. Whether a folder is, or lies in, a Trash
// folder or one the Trash guard closes is decided once per folder: files in a Trash are marked so,
// and files are kept for review when they are old archives or cache files in no closed folder;
// in a whole-device scan the kernel's own mounts are passed over. A folder handed to another
// thread while it is listed leaves a hole, which makes that folder and those above it open (summed
// only once the holes are filled). What cannot be listed or read counts as skipped; on cancel it
// stops at once and keeps what it has.

import type { ScanEntry, ScanFileEntry } from '../../records/scan.js';
import { cutFinishedChildren, folderEntry, measuredEntry } from '../pure/folder-totals.js';
import type { DetailFrame, HandOver } from './hand-over.js';
import type { MeasureWalk } from './measure-walk.js';
import { isTrashSegment } from '../../guards/path-safety.js';
import { MEASURE_DEPTH, cleanupCachePath, fileExtension, isPassedOver, shouldSkipDirectory, type SkipRules } from '../pure/scan-rules.js';
import { isPlainEntry, type OpenFolderNode, type TreeNode } from '../pure/scan-nodes.js';
import type { ReviewLists, TaskCounts } from '../pure/task-report.js';
import { joinDisplay, sameOrJoined, type RawPath } from '../pure/walk-paths.js';
import type { WalkPacer } from './walk-pacer.js';
import { KIND_FILE, KIND_FOLDER, type Listing, type WalkReader } from './walk-reader.js';

export interface DetailWalkParts {
  rules: SkipRules;
  maxChildren: number;
  reader: WalkReader;
  pacer: WalkPacer;
  handOver: HandOver;
  measureWalk: MeasureWalk;
  counts: TaskCounts;
  reviews: ReviewLists;
  /** "dev:ino" of the Trash folders, worked out once per scan. */
  trashIdentities: ReadonlySet<string>;
  /** "dev:ino" of the folders the Trash guard closes (the Trash's and the system's own), worked out once per scan. */
  closedIdentities: ReadonlySet<string>;
  isCancelled: () => boolean;
}

/** What a folder's place passes on to everything below it: the review rules decide per folder, not per file. */
export interface FolderMarks {
  /** Its path holds a cache segment: every file below is a cache file. */
  inCache: boolean;
  /** It is a Trash folder or lies in one. */
  inTrash: boolean;
  /** It is a Trash folder or one the Trash guard closes, or lies in one: no file below is listed for review. */
  closed: boolean;
}

export class DetailWalk {
  private readonly rules: SkipRules;
  private readonly maxChildren: number;
  private readonly reader: WalkReader;
  private readonly pacer: WalkPacer;
  private readonly frames: DetailFrame[];
  private readonly measureWalk: MeasureWalk;
  private readonly counts: TaskCounts;
  private readonly reviews: ReviewLists;
  private readonly trashIdentities: ReadonlySet<string>;
  private readonly closedIdentities: ReadonlySet<string>;
  private readonly isCancelled: () => boolean;

  constructor(parts: DetailWalkParts) {
    this.rules = parts.rules;
    this.maxChildren = parts.maxChildren;
    this.reader = parts.reader;
    this.pacer = parts.pacer;
    this.frames = parts.handOver.frames;
    this.measureWalk = parts.measureWalk;
    this.counts = parts.counts;
    this.reviews = parts.reviews;
    this.trashIdentities = parts.trashIdentities;
    this.closedIdentities = parts.closedIdentities;
    this.isCancelled = parts.isCancelled;
  }

  /** The detailed walk of one folder. Null: the folder could not even be looked at (one unreadable entry). */
  detail(raw: RawPath, folderPath: string, name: string, depth: number, marks: FolderMarks, isRoot: boolean): TreeNode | null {
    if (this.isCancelled()) return folderEntry(name, folderPath, [], 0, this.maxChildren);
    if (depth < 0) return this.measuredNode(raw, folderPath, name, false);
    const listing = this.reader.list(raw);
    if (listing instanceof Error) {
      this.counts.walkSkipped += 1;
      // Gone, or not even its status readable (a parent without search permission): an unreadable entry.
      if (!isRoot && (listing.code === 'ENOENT' || !this.reader.statusReadable(raw))) return null;
      return folderEntry(name, folderPath, [], 1, this.maxChildren);
    }
    this.pacer.reportAt(folderPath);
    const { inCache } = marks;
    // Decided once here, by the folder's own identity, for every file below it.
    const inTrash = marks.inTrash || isOneOf(this.trashIdentities, listing);
    const closed = marks.closed || inTrash || isOneOf(this.closedIdentities, listing);
    const frame: DetailFrame = {
      listing,
      raw,
      path: folderPath,
      depth,
      inCache,
      inTrash,
      closed,
      index: 0,
      handOverFrom: listing.names.length,
      handedOver: null,
    };
    this.frames.push(frame);
    const children: TreeNode[] = [];
    let unreadableEntries = 0;
    let isOpen = false;
    const { names, kinds, rawNames } = listing;
    for (let index = 0; index < names.length; index += 1) {
      frame.index = index;
      if (this.isCancelled()) break;
      const childName = names[index];
      this.pacer.tick(folderPath, childName);
      const kind = kinds[index];
      if (kind === KIND_FOLDER) {
        const handedOver = frame.handedOver?.get(index);
        if (handedOver) {
          if (handedOver.collapsed) this.counts.walkSkipped += 1;
          if (handedOver.mode === 'detail') this.reviews.handedOver(handedOver.id);
          children.push({ hole: handedOver.id });
          isOpen = true;
          continue;
        }
        const childPath = joinDisplay(folderPath, childName);
        if (isPassedOver(childPath, this.rules)) {
          this.counts.walkSkipped += 1;
          continue;
        }
        const childRaw = sameOrJoined(raw, childPath, childName, rawNames?.[index]);
        let node: TreeNode | null;
        if (shouldSkipDirectory(childPath, childName, this.rules)) {
          this.counts.walkSkipped += 1;
          node = this.measuredNode(childRaw, childPath, childName, true);
        } else if (depth - 1 < 0) {
          node = this.measuredNode(childRaw, childPath, childName, false);
        } else {
          const trashName = isTrashSegment(childName, this.rules.platform);
          const childMarks = { inCache: inCache || cleanupCachePath(childName), inTrash: inTrash || trashName, closed: closed || trashName };
          node = this.detail(childRaw, childPath, childName, depth - 1, childMarks, false);
        }
        if (node === null) {
          unreadableEntries += 1;
        } else {
          if ((node as ScanEntry).type === undefined) isOpen = true;
          children.push(node);
        }
        continue;
      }
      if (kind !== KIND_FILE) continue;
      const entry = this.fileEntry(listing, index, raw, folderPath);
      if (entry === null) {
        this.counts.walkSkipped += 1;
        unreadableEntries += 1;
        continue;
      }
      if (entry === undefined) continue;
      children.push(entry);
      if (inTrash) entry.inTrash = true;
      if (!closed) this.reviews.review(entry, inCache || cleanupCachePath(childName));
    }
    this.frames.pop();
    if (!isOpen) return folderEntry(name, folderPath, children as ScanEntry[], unreadableEntries, this.maxChildren);
    const { children: left, cut } = cutFinishedChildren(children, this.maxChildren, isPlainEntry);
    const node: OpenFolderNode = { open: 'folder', name, path: folderPath, children: left, unreadableEntries };
    if (cut) node.cut = cut;
    return node;
  }


  /** Entry `index` of the folder at `folderRaw`. Null: the status could not be read. Undefined: no longer a regular file. */
  private fileEntry(listing: Listing, index: number, folderRaw: RawPath, folderPath: string): WalkedFile | null | undefined {
    const status = this.reader.fileStatus(listing, index, folderRaw);
    if (status === null || status === undefined) return status;
    const name = listing.names[index];
    return new WalkedFile(name, folderPath, this.reader.bytesOf(status, listing, index, folderRaw), status.size, status.mtimeMs);
  }

  private measuredNode(raw: RawPath, folderPath: string, name: string, collapsed: boolean): TreeNode {
    const { totals, pending } = this.measureWalk.measure(raw, folderPath, MEASURE_DEPTH);
    if (pending.length > 0) return { open: 'measure', name, path: folderPath, collapsed, totals, pending };
    if (collapsed) this.counts.collapsedBytes += totals.size;
    return measuredEntry(name, folderPath, totals, collapsed);
  }
}

/**
 * A file of the detailed walk. Its path is joined from its folder's only when something reads it
 * (the review lists, a few files a scan): every other file is written out by its name alone, and
 * a million joined paths would be a million strings made for nothing.
 */
class WalkedFile implements ScanFileEntry {
  inTrash?: boolean;

  constructor(
    readonly name: string,
    private readonly folderPath: string,
    readonly size: number,
    readonly logicalSize: number,
    readonly modifiedDate: number,
  ) {}

  get path(): string {
    return joinDisplay(this.folderPath, this.name);
  }

  get extension(): string {
    return fileExtension(this.name);
  }

  get type(): 'file' {
    return 'file';
  }

  get fileCount(): 1 {
    return 1;
  }
}

/** Whether the folder listed is one of the given, by its device and inode. */
function isOneOf(identities: ReadonlySet<string>, listing: Listing): boolean {
  return identities.size > 0 && listing.ino !== 0n && identities.has(`${listing.dev}:${listing.ino}`);
}

// The kinds of node a walking thread answers with, and the answers themselves. A thread that gives
// part of its folder to another thread leaves a hole in its piece; a folder with a hole below it
// stays open (its children kept as nodes) until the assembly fills the holes. Finished entries are
// plain entries while the walk runs and become records in the task's chunk once packed for
// transfer. Types and type tests only.

import path from 'node:path';
import type { ScanEntry } from '../../records/scan.js';
import type { Totals } from './folder-totals.js';

/** A folder handed to another walking thread: listed in detail, or only measured. */
export interface WalkTask {
  id: number;
  mode: 'detail' | 'measure';
  /** The path as the file system takes it (bytes when a name on the way is not valid UTF-8). */
  raw: string | Uint8Array;
  /** The path as shown. */
  path: string;
  name: string;
  /** Levels still listed below this folder. */
  depth: number;
  /** Measured because the skip rules collapse it (not because of its depth). */
  collapsed: boolean;
  /** The folder's path already holds a cache segment, so every file below it is a cache file. */
  inCache: boolean;
  /** The folder is a Trash folder or lies in one. */
  inTrash: boolean;
  /** The folder is a Trash folder or one the Trash guard closes, or lies in one: none of its files is listed for review. */
  closed: boolean;
  /** A measure that adds to another measure rather than standing as an entry of its own. */
  partOfMeasure: boolean;
  /** The shown path of the folder it is a child of (its entry's path follows from it). */
  parentPath: string;
}

/** A hole: the child is the answer of another task. */
export interface HoleNode {
  hole: number;
}

/** A finished entry written as records into its task's chunk, with the figures its parent needs. */
export interface PackedEntry extends Totals {
  /** Where its records start in the chunk, and how many bytes they take. */
  at: number;
  length: number;
  type: 'file' | 'folder';
  /** The size of the largest file among its records (itself, for a file), so the answer's search for the largest files can pass it by. */
  largestFileSize: number;
}

/** A finished folder whose children are written one by one (the scanned folder itself). */
export interface PackedFolder<Entry = PackedEntry> extends Totals {
  packedFolder: true;
  name: string;
  path: string;
  type: 'folder';
  items: Entry[];
}

/** A listed folder with a hole somewhere below it: summed and cut only once the holes are filled. */
export interface OpenFolderNode<Node = TreeNode> {
  open: 'folder';
  name: string;
  path: string;
  children: Node[];
  /** Entries whose status could not be read: each counts one skipped item and is no child. */
  unreadableEntries: number;
  /** Totals of finished children left out already: they could never be among the folder's largest. */
  cut?: Totals;
}

/** A measured folder whose measure was partly handed to other tasks. */
export interface OpenMeasureNode {
  open: 'measure';
  name: string;
  path: string;
  collapsed: boolean;
  totals: Totals;
  pending: number[];
}

export type TreeNode = ScanEntry | PackedEntry | PackedFolder | HoleNode | OpenFolderNode | OpenMeasureNode;

/** A review entry written into its task's chunk, with its own path. */
export interface PackedReview {
  at: number;
  length: number;
}

/** A review list in walk order: entries (or their records); a number stands for that task's list. */
export type ReviewList = Array<ScanEntry | PackedReview | number>;

export interface DetailTaskResult<Node = TreeNode, Review = ReviewList> {
  mode: 'detail';
  /** Null when the folder vanished before it could be listed (it counts as one unreadable entry). */
  node: Node | null;
  archives: Review;
  caches: Review;
  archivesDropped: boolean;
  cachesDropped: boolean;
  /** The walk's own skip count: unreadable entries and folders, and collapsed folders. */
  walkSkipped: number;
  /** Entries that exist but could not be read (access denied and the like). */
  unreadable: number;
  /** Bytes of the collapsed folders this task finished itself. */
  collapsedBytes: number;
  scannedItems: number;
  /** The records of its finished entries, once packed (handed between threads without a copy). */
  chunk?: Uint8Array;
}

export interface MeasureTaskResult {
  mode: 'measure';
  totals: Totals;
  pending: number[];
  scannedItems: number;
  unreadable: number;
}

export type TaskResult = DetailTaskResult | MeasureTaskResult;

/** The separator of shown paths on this machine, which the answer's readers join paths with. */
export const PATH_SEPARATOR = path.sep;

// The kind tests take any node union of this form.

export function isHole<Node extends object>(node: Node): node is Extract<Node, HoleNode> {
  return (node as HoleNode).hole !== undefined;
}

export function isPacked(node: TreeNode): node is PackedEntry {
  return (node as PackedEntry).at !== undefined;
}

export function isOpen<Node extends object>(node: Node): node is Extract<Node, { open: 'folder' | 'measure' }> {
  return (node as { open?: unknown }).open !== undefined;
}

export function isPackedFolder<Node extends object>(node: Node): node is Extract<Node, { packedFolder: true }> {
  return (node as { packedFolder?: unknown }).packedFolder === true;
}

/** A finished entry not yet packed: none of the other kinds. */
export function isPlainEntry(node: TreeNode): node is ScanEntry {
  return !isOpen(node) && !isHole(node) && !isPacked(node) && !isPackedFolder(node);
}

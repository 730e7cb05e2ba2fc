// Records of the Trash operations: what the three moves answer and what the Trash listing holds.

/** One entry of the Trash listing. */
export interface TrashItem {
  name: string;
  path: string;
  type: 'folder' | 'file';
  /** Bytes allocated on disk. */
  size: number;
  /** Last modification, milliseconds since the epoch (may carry a fraction). */
  modifiedDate: number;
}

export type TrashAccessError = '' | 'TRASH_ACCESS_DENIED' | 'TRASH_UNAVAILABLE';

/** Answer of get-trash-items. */
export interface TrashListing {
  /** The first root's path; the empty text when there is none. */
  path: string;
  roots: string[];
  /** Largest first; equal sizes keep their listing order. */
  items: TrashItem[];
  /** Items in the Trash; on macOS Finder's count may exceed the listed items. */
  count: number;
  totalSize: number;
  accessible: boolean;
  error: TrashAccessError;
}

/** The guard's verdict on a listed entry, asked when the list was made: true when a move would be refused. */
export interface TrashVerdict {
  isTrashRefused: boolean;
}

/**
 * One item a move took, under the path as it was asked, with what it took from the disk as the host
 * measured it just before the move, so a screen can take it out of folders it does not list.
 */
export interface MovedItem {
  path: string;
  type: 'folder' | 'file';
  /** Bytes allocated on disk. */
  size: number;
  logicalSize: number;
  /** Files at any depth (1 for a file). */
  fileCount: number;
  /** Folders at any depth, the item itself included when it is a folder. */
  folderCount: number;
}

/** Answer of move-to-trash. */
export type TrashMoveResult = { success: true; path: string; movedItems: MovedItem[] } | { success: false; error: string };

/** One failed path of a batch, as it was sent. */
export interface PathError {
  path: string;
  error: string;
}

/** Answer of move-batch-to-trash. */
export interface TrashBatchResult {
  success: boolean;
  moved: number;
  errors: PathError[];
  /** What moved, in the order sent. */
  movedItems: MovedItem[];
}

/** Answer of trash-items. */
export interface TrashItemsResult {
  moved: number;
  /** The paths that did not move, as they were sent. */
  failures: string[];
  /** Why each of them did not move, in the same order. */
  errors: PathError[];
  /** What moved, in the order sent. */
  movedItems: MovedItem[];
}

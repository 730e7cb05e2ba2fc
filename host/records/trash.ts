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

/** Answer of move-to-trash. */
export type TrashMoveResult = { success: true; path: string } | { success: false; error: string };

/** One failed path of a batch: the input as sent when refused, else the resolved path. */
export interface PathError {
  path: string;
  error: string;
}

/** Answer of move-batch-to-trash. */
export interface TrashBatchResult {
  success: boolean;
  moved: number;
  errors: PathError[];
}

/** Answer of trash-items. */
export interface TrashItemsResult {
  moved: number;
  failures: string[];
}

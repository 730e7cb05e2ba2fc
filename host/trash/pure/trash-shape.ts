// The one shape every platform's Trash file (`linux.ts`, `darwin.ts`, `win32.ts`) exports, and the
// records they share. Types only: it runs nothing; what each member does on failure is said at
// the member.

import type { CheckedItem } from '../../guards/checked-item.js';
import type { MountReading } from '../../guards/live-mount-table.js';
import type { TrashListing } from '../../records/trash.js';

/**
 * The platform's move of one resolved path, taking only the item checked when given, and the mounts
 * from the request's reading of the mount table when given (a reading of its own otherwise);
 * replaceable in tests.
 */
export type SystemMove = (absolutePath: string, checked?: CheckedItem, mounts?: MountReading) => Promise<void>;

export interface TrashRoot {
  path: string;
  kind: 'mac' | 'linux' | 'windows';
  /** The platform's main root: missing, it reads as an empty Trash. */
  required: boolean;
}

export interface TrashEnvironment {
  platform: NodeJS.Platform;
  home: string;
  env: NodeJS.ProcessEnv;
  uid: number;
  /** Mount points whose top-directory trashes count too (freedesktop systems); the live mount table by default. */
  mountPoints?: string[];
}

/** What a platform found on the machine beside its main root. */
export interface FoundTrashes {
  /** The folders under /Volumes (macOS); null when they could not be read. */
  volumeNames: string[] | null;
  /** The user's top-directory trash folders of mounted volumes (freedesktop systems). */
  topTrashes: string[];
}

export interface EmptyCommand {
  command: string;
  args: string[];
  timeoutMs: number;
}

export interface EmptyOptions {
  /** Mount points whose top-directory trashes are emptied too; the live mount table by default. */
  mountPoints?: string[];
  uid?: number;
}

export interface ListingOptions {
  environment?: TrashEnvironment;
  roots?: TrashRoot[];
  /** Asks Finder for its count and size (macOS); replaceable in tests. */
  finder?: () => Promise<string>;
}

export interface TrashPlatform {
  /** Pure: the Trash roots in their order, from what was found on the machine. */
  rootsFrom(environment: TrashEnvironment, found: FoundTrashes): TrashRoot[];
  /** The Trash roots of this machine in their order; never fails (what cannot be read is left out). */
  roots(environment: TrashEnvironment): TrashRoot[];
  /**
   * Moves one item; with `checked` only that item (same device and inode, through the same real
   * parent), another one is refused with an ECHANGED error. Rejects with the system's message.
   */
  move: SystemMove;
  /** What the roots hold; an unreadable entry is left out, and only a Trash with no readable root fails. */
  list(roots: TrashRoot[], environment: TrashEnvironment, options: ListingOptions): Promise<TrashListing>;
  /** The system command that empties the Trash; null where the host does it itself. */
  emptyCommand: EmptyCommand | null;
  /** Empties the Trash; answers whether everything went (rejects only on an unforeseen fault). */
  empty(options: EmptyOptions): Promise<boolean>;
}

// Records of the host's settings that the page reads and changes through operations of their own.

/** The two folder-scan options of the settings file, as every scan reads them (true when not stored false). */
export interface ScanOptions {
  /** Collapse hidden and system folders into one measured entry. */
  skipHidden: boolean;
  /** Collapse dependency folders (node_modules and the like) into one measured entry. */
  excludeDeps: boolean;
}

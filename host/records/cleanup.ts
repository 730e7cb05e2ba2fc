// Records of junk and caches, developer folders and large files. Filled in with those scanners.
export type JunkScanResult = Record<string, unknown>;
export type LargeFilesRequest = Record<string, unknown>;
export type LargeFilesResult = Record<string, unknown>;
export type BigWin = Record<string, unknown>;
export type ArtifactStaleness = Record<string, unknown>;
export type LargeOldFile = Record<string, unknown>;

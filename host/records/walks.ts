// Records of the flat folder walks and search.

export interface FileListEntry {
  name: string;
  path: string;
  kind: string;
  size: number;
  logicalSize: number;
  modifiedDate: number;
  type: 'file' | 'folder';
  extension: string;
}

// Filled in with the walks.
export type SearchFilesRequest = Record<string, unknown>;
export type SearchFilters = Record<string, unknown>;

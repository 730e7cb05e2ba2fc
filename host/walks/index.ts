// The host's shared folder walks, file kinds and search, for the features built on them.

export { collectFiles, type CollectFilesOptions, type CollectFilesResult } from './collect-files.js';
export { folderSize, type FolderSizeResult, type WalkBudget } from './folder-size.js';
export { extensionOf, fileKind, isPackageName, matchKind, PACKAGE_EXTENSIONS } from './file-kinds.js';
export { matchSearchFilters } from './search-filters.js';
export { searchFiles, searchSystem } from './search.js';
export { yieldToEventLoop } from './event-loop.js';

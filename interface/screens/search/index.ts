// The search module, fetched on first use: the search screen and the folder explorer overlay.
export { FolderExplorerPage } from './folder-explorer-page';
export { SearchPage } from './search-page';

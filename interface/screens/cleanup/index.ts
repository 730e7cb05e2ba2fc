// The clean-up review's module, fetched on first use.
export { CleanupPage } from './cleanup-page';
export { folderEntryForRow } from './cleanup-page-parts';
export { readTrashStatus, type TrashStatus } from './trash-status';
export { buildCleanupRows, flattenEntries, getCleanupDetails, type CleanupCategory, type CleanupSuggestion } from './cleanup-rules';

// The clean-up review's module, fetched on first use.
export { CleanupPage, folderEntryForRow, readTrashStatus, type TrashStatus } from './cleanup-page';
export { buildCleanupRows, flattenEntries, getCleanupDetails, type CleanupCategory, type CleanupSuggestion } from './cleanup-rules';

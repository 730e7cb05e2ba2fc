// The large files finder's module, fetched on first use.
export { LargeFilesPage } from './large-files-page';
export { formatThreshold } from './large-files-rules';

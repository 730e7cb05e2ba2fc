// The entry details module, fetched on first use: the view of one file or folder.

export { EntryDetailsPage, type EntryDetailsPageProps } from './entry-details-page';

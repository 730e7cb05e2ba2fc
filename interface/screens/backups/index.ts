// The duplicate finder and phone backups module, fetched on first use of either screen.
export { DuplicateFinderPage } from './duplicate-finder-page';
export { PhoneBackupsPage } from './phone-backups-page';

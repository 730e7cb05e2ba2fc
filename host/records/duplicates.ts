// Records of the duplicate finder and phone backups. Filled in with those scanners.
export type DuplicateScanResult = Record<string, unknown>;
export type PhoneBackupsResult = Record<string, unknown>;

// Records of the folder reports. Filled in with the folder reports.
export type FolderSummary = Record<string, unknown>;
export type HiddenItemsResult = Record<string, unknown>;
export type CrashReportsResult = Record<string, unknown>;
export type StartupItemsResult = Record<string, unknown>;
export type TimeMachineDetails = Record<string, unknown>;

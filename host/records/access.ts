// Records of scan access. Filled in with scan access.
export type ScanAccessVerdict = Record<string, unknown>;

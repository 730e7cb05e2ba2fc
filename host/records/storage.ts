// Records of disk space, volumes and storage details.

export interface DiskSpaceInfo {
  total: number;
  used: number;
  free: number;
  usedPercentage: number;
}

// Filled in with disk space and volumes.
export type StorageDetails = Record<string, unknown>;

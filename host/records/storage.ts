// Records of disk space, volumes and storage details.

export interface DiskSpaceInfo {
  total: number;
  used: number;
  free: number;
  /** used ÷ total × 100, not rounded; 0 when total is 0. */
  usedPercentage: number;
}

export type StorageWarningLevel = 'critical' | 'warning' | 'healthy';

export interface StorageWarningInfo {
  level: StorageWarningLevel;
  /** Always 85. */
  thresholdPercentage: number;
  usedPercentage: number;
  free: number;
  message: string;
}

export interface VolumeInfo {
  mountPoint: string;
  name: string;
  /** Empty off Windows. */
  fileSystem: string;
  total: number;
  free: number;
  external: boolean;
}

export interface ApfsContainer {
  /** The container's device reference, such as "disk3". */
  reference: string;
  /** The name of its first volume; empty when none is listed. */
  name: string;
  /** The capacity ceiling, bytes. */
  capacity: number;
  /** Capacity in use by its volumes, bytes. */
  inUse: number;
  /** Capacity not allocated, bytes. */
  free: number;
}

export type StorageBucketCategory = 'Users' | 'Applications' | 'Library' | 'System' | 'private' | 'Developer' | 'Other';

export interface StorageBucket {
  name: string;
  path: string;
  size: number;
  category: StorageBucketCategory;
}

export interface StorageBreakdown {
  /** The root of the home folder's path. */
  root: string;
  /** At most 13: the 12 largest top-level folders and the rest of the used space as "Other". */
  buckets: StorageBucket[];
  disk: DiskSpaceInfo;
  /** The folder measurement reported a refused folder. */
  skipped: boolean;
}

export interface PermissionItem {
  path: string;
  readable: boolean;
  writable: boolean;
  /** Only when not readable: the system's error code, or "ACCESS_DENIED". */
  error?: string;
}

export interface PermissionStatus {
  items: PermissionItem[];
  readable: number;
  denied: number;
}

export interface StorageDetails {
  disk: DiskSpaceInfo;
  warning: StorageWarningInfo;
  volumes: VolumeInfo[];
  apfsContainers: ApfsContainer[];
  breakdown: StorageBreakdown;
  permissions: PermissionStatus;
}

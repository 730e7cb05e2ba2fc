// Bytes a file occupies on disk from its status: 512-byte blocks off Windows, the length on Windows.

export interface SizeStatus {
  size: number | bigint;
  blocks?: number | bigint;
}

export function allocatedBytes(status: SizeStatus, platform: NodeJS.Platform = process.platform): number {
  if (platform !== 'win32') {
    const blocks = Number(status.blocks);
    if (status.blocks !== undefined && Number.isFinite(blocks)) return Math.max(0, blocks * 512);
  }
  const size = Number(status.size);
  return Number.isFinite(size) ? Math.max(0, size) : 0;
}

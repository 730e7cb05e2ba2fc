// Reads the APFS containers out of `diskutil apfs list` (macOS), in the order printed. Pure; lines
// before the first container and lines that name nothing known are passed over.

import type { ApfsContainer } from '../records/storage.js';

const CONTAINER_REFERENCE = /APFS Container Reference:\s*(\S+)/i;
// Current diskutil prints a volume's name as "Name:" under its "+-> Volume" heading, older builds
// as "Volume Name:"; a snapshot's "Snapshot Name:" is not a volume name.
const VOLUME_NAME = /^[\s|+\-<>]*(?:Volume\s+)?Name:(.*)$/i;
// Current builds print "Size (Capacity Ceiling):", High Sierra "Capacity Ceiling (Size):".
const CAPACITY = /Capacity Ceiling(?:\)| \(Size\))?:\s*(\d+)\s*B\b/i;
const IN_USE = /Capacity In Use By Volumes:\s*(\d+)\s*B\b/i;
// High Sierra called the unallocated capacity "Capacity Available".
const NOT_ALLOCATED = /Capacity (?:Not Allocated|Available):\s*(\d+)\s*B\b/i;

export function parseApfsList(text: string): ApfsContainer[] {
  const containers: ApfsContainer[] = [];
  let current: ApfsContainer | null = null;
  for (const line of text.split(/\r?\n/)) {
    const reference = CONTAINER_REFERENCE.exec(line);
    if (reference) {
      current = { reference: reference[1]!, name: '', capacity: 0, inUse: 0, free: 0 };
      containers.push(current);
      continue;
    }
    if (!current) continue;
    const name = VOLUME_NAME.exec(line);
    if (name) {
      if (!current.name) current.name = name[1]!.trim();
      continue;
    }
    const capacity = CAPACITY.exec(line);
    if (capacity) current.capacity = Number(capacity[1]);
    const inUse = IN_USE.exec(line);
    if (inUse) current.inUse = Number(inUse[1]);
    const notAllocated = NOT_ALLOCATED.exec(line);
    if (notAllocated) current.free = Number(notAllocated[1]);
  }
  return containers;
}

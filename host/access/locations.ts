// The locations probed before a scan: the target, and on macOS the protected folders that full
// disk access opens. Pure; empty entries are dropped and a repeated location keeps its first place.

import path from 'node:path';

const MAC_HOME_LOCATIONS = [
  '',
  'Desktop',
  'Documents',
  'Downloads',
  'Library',
  'Library/Application Support',
  'Library/Containers',
  'Library/Group Containers',
  'Library/Mail',
  'Library/Messages',
];
const MAC_SYSTEM_LOCATIONS = ['/Library/Application Support', '/Volumes'];

export function accessLocations(target: string, home: string, platform: NodeJS.Platform): string[] {
  const candidates = [target];
  if (platform === 'darwin') {
    if (home) candidates.push(...MAC_HOME_LOCATIONS.map((relative) => (relative ? path.posix.join(home, relative) : home)));
    candidates.push(...MAC_SYSTEM_LOCATIONS);
  }
  return [...new Set(candidates.filter((location) => location.length > 0))];
}

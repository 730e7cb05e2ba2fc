// The path flavour of a platform and the root of the home folder's path. Pure.

import path from 'node:path';

export function pathFlavourFor(platform: NodeJS.Platform): typeof path.posix {
  return platform === 'win32' ? path.win32 : path.posix;
}

/** The root of the home folder's path ("/", or a drive root such as "C:\"). */
export function homeRoot(home: string, platform: NodeJS.Platform): string {
  const flavour = pathFlavourFor(platform);
  return flavour.parse(home).root || flavour.sep;
}

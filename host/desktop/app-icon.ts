// The product icon: the first candidate file that exists. There is no dock to set it on outside
// macOS's native shell, so applying it only reports the path.

import fs from 'node:fs';
import path from 'node:path';

export function iconCandidates(appRoot: string, isDev: boolean, platform: NodeJS.Platform): string[] {
  const folder = isDev ? path.join(appRoot, 'interface', 'public') : path.join(appRoot, 'dist');
  const names = platform === 'darwin' ? ['icon.icns', 'icon.png', 'corvane-logo.png'] : ['icon.png', 'icon.icns', 'corvane-logo.png'];
  return names.map((name) => path.join(folder, name));
}

export function getAppIconPath(appRoot: string, isDev: boolean, platform: NodeJS.Platform = process.platform): string | null {
  return iconCandidates(appRoot, isDev, platform).find((candidate) => fs.existsSync(candidate)) ?? null;
}

export function applyAppIcon(iconPath: string | null): string | null {
  return iconPath;
}

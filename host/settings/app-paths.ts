// Where the host keeps its per-user data, by platform convention for an application named Corvane.
// Pure: the platform, environment and home folder are passed in, so every flavour is testable here.

import os from 'node:os';
import path from 'node:path';
import { APP_NAME } from '../identity.js';

export function appDataFolder(
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
  home: string = os.homedir(),
): string {
  if (platform === 'darwin') return path.posix.join(home, 'Library', 'Application Support', APP_NAME);
  if (platform === 'win32') {
    return path.win32.join(env.APPDATA || path.win32.join(home, 'AppData', 'Roaming'), APP_NAME);
  }
  const configHome = env.XDG_CONFIG_HOME && path.isAbsolute(env.XDG_CONFIG_HOME) ? env.XDG_CONFIG_HOME : path.join(home, '.config');
  return path.join(configHome, APP_NAME);
}

// A fresh home folder for every test of a file: HOME and the XDG folders the host reads point into
// it while the test runs, and are put back (and the folder removed) after it, whatever the test did
// to the folder's mode. Test support only; never part of the built host.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach } from 'vitest';

export interface TemporaryHomeOptions {
  /** XDG_CONFIG_HOME below the home (default `.config`). */
  configFolder?: string;
  /** XDG_DATA_HOME below the home; left as it is when not given. */
  dataFolder?: string;
  /** Answer the home with its links resolved (the temporary folder may sit behind one). */
  realPath?: boolean;
}

/** Registers the set-up and clean-up; the answer gives the current test's home. */
export function useTemporaryHome(prefix: string, options: TemporaryHomeOptions = {}): () => string {
  const keys = ['HOME', 'XDG_CONFIG_HOME', ...(options.dataFolder === undefined ? [] : ['XDG_DATA_HOME'])];
  let saved: Record<string, string | undefined> = {};
  let home = '';
  beforeEach(() => {
    saved = Object.fromEntries(keys.map((key) => [key, process.env[key]]));
    const made = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
    home = options.realPath ? fs.realpathSync(made) : made;
    process.env.HOME = home;
    process.env.XDG_CONFIG_HOME = path.join(home, options.configFolder ?? '.config');
    if (options.dataFolder !== undefined) process.env.XDG_DATA_HOME = path.join(home, options.dataFolder);
  });
  afterEach(() => {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    // A test may leave the home read-only.
    if (fs.existsSync(home)) fs.chmodSync(home, 0o700);
    fs.rmSync(home, { recursive: true, force: true });
  });
  return () => home;
}

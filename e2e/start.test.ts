// Starting and ending Corvane as a user does: `npm start` ends as the host ended (a host killed by
// a signal is not reported as a clean exit), and a host cleans up the window profile that a killed
// earlier run could not.

import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { makeTempHome, repoRoot, startHost } from './harness.js';

it.skipIf(process.platform === 'win32')("removes at start the window profile of an earlier host that was killed, secret and all", async () => {
  const gone = Number(spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' }).stdout);
  const stale = fs.mkdtempSync(path.join(os.tmpdir(), `corvane-window-${gone}-`));
  fs.mkdirSync(path.join(stale, 'Default'));
  fs.writeFileSync(path.join(stale, 'Default', 'History'), 'http://127.0.0.1:4000/#token=dead-secret');
  const host = await startHost();
  try {
    expect(fs.existsSync(stale)).toBe(false);
  } finally {
    await host.stop();
    fs.rmSync(stale, { recursive: true, force: true });
  }
});

it.skipIf(process.platform !== 'linux')('exits with 128 + the signal when the host was killed (137 for SIGKILL)', async () => {
  const home = makeTempHome();
  const start = spawn(process.execPath, [path.join(repoRoot, 'scripts', 'start.mjs')], {
    cwd: repoRoot,
    env: { ...process.env, HOME: home, XDG_CONFIG_HOME: path.join(home, '.config'), CORVANE_BROWSER: 'none', CORVANE_PORT: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => start.once('exit', (code) => resolve(code)));
  try {
    await new Promise<void>((resolve, reject) => {
      let printed = '';
      start.stdout!.setEncoding('utf8');
      start.stdout!.on('data', (chunk: string) => {
        printed += chunk;
        if (printed.includes('Corvane is running at')) resolve();
      });
      start.once('exit', (code) => reject(new Error(`npm start ended first with ${code}`)));
    });
    // The host is the one child of the start script.
    const children = fs.readFileSync(`/proc/${start.pid}/task/${start.pid}/children`, 'utf8').trim().split(/\s+/).map(Number);
    expect(children).toHaveLength(1);
    process.kill(children[0]!, 'SIGKILL');
    expect(await exited).toBe(137);
  } finally {
    start.kill('SIGKILL');
    fs.rmSync(home, { recursive: true, force: true });
  }
});

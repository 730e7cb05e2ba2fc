// Starting and ending Corvane as a user does: `npm start` ends as the host ended (a host killed by
// a signal is not reported as a clean exit), a host cleans up the window profile that a killed
// earlier run could not, and npm runs the project's scripts through the system's own shell.

import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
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

describe.skipIf(process.platform === 'win32')("the shell npm runs the project's scripts with", () => {
  /**
   * A checkout-like folder under a temporary parent in which another user planted
   * `node_modules/.bin/sh`: the project's own package.json and (unless left out) .npmrc, with
   * stand-ins for the scripts that `npm start` and `npm test` start. Answers what the script
   * printed and whether the planted shell ran.
   */
  function runScript(script: 'start' | 'test', withProjectConfig: boolean): { printed: string; plantedRan: boolean } {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-npm-parent-'));
    try {
      const marker = path.join(parent, 'planted-ran');
      const plantedBin = path.join(parent, 'node_modules', '.bin');
      fs.mkdirSync(plantedBin, { recursive: true });
      fs.writeFileSync(path.join(plantedBin, 'sh'), `#!/bin/sh\necho planted >> '${marker}'\nexec /bin/sh "$@"\n`, { mode: 0o755 });
      const checkout = path.join(parent, 'corvane');
      fs.mkdirSync(path.join(checkout, 'scripts'), { recursive: true });
      fs.copyFileSync(path.join(repoRoot, 'package.json'), path.join(checkout, 'package.json'));
      if (withProjectConfig) fs.copyFileSync(path.join(repoRoot, '.npmrc'), path.join(checkout, '.npmrc'));
      for (const name of ['start.mjs', 'test.mjs']) fs.writeFileSync(path.join(checkout, 'scripts', name), `console.log('ran ${name}');\n`);
      const npm = spawnSync('npm', [script, '--silent'], {
        cwd: checkout,
        encoding: 'utf8',
        timeout: 60_000,
        // Nothing of this suite's npm run: the checkout's own config alone decides the shell.
        env: Object.fromEntries(Object.entries(process.env).filter(([key]) => !/^npm_/i.test(key))),
      });
      return { printed: npm.stdout.trim(), plantedRan: fs.existsSync(marker) };
    } finally {
      fs.rmSync(parent, { recursive: true, force: true });
    }
  }

  it.each(['start', 'test'] as const)('npm %s never runs a sh planted in a parent folder', (script) => {
    expect(runScript(script, true)).toEqual({ printed: `ran ${script}.mjs`, plantedRan: false });
  });

  it('would run the planted sh without the project config (the case above can fail)', () => {
    expect(runScript('start', false)).toEqual({ printed: 'ran start.mjs', plantedRan: true });
  });
});

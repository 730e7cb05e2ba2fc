import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commandSearchPath, isSafeSearchFolder, resolveCommand, run, runChecked, runDetailed, type FolderFacts } from './run.js';
import { findBrowser } from './desktop/browser.js';

describe('command runners', () => {
  it('give empty output and an error for a command that does not exist', async () => {
    expect(await run('corvane-no-such-command', [])).toBe('');
    const checked = await runChecked('corvane-no-such-command', []);
    expect(checked.error).toBeInstanceOf(Error);
    expect(checked.output).toBe('');
  });

  it('give the output of a failing command beside its error', async () => {
    expect(await run('sh', ['-c', 'printf partial; exit 3'])).toBe('partial');
    const silent = await runChecked('sh', ['-c', 'exit 1']);
    expect(silent.error).toBeInstanceOf(Error);
    expect(silent.output).toBe('');
  });

  it('stop a command at its time-out and keep what it printed so far', async () => {
    const result = await runDetailed('sh', ['-c', 'printf early; sleep 5; printf late'], { timeout: 300 });
    expect(result.timedOut).toBe(true);
    expect(result.error).toBeInstanceOf(Error);
    expect(result.output).toBe('early');
  });

  it('pass arguments as they are, never through a shell', async () => {
    const tricky = '$(echo injected); `id` && echo nope | cat';
    expect(await run('printf', ['%s', tricky])).toBe(tricky);
  });

  it('report success with no error', async () => {
    expect(await runChecked('printf', ['ok'])).toEqual({ error: null, output: 'ok' });
  });
});

describe('the search path of system commands', () => {
  const own = 1000;
  const folders: Record<string, FolderFacts> = {
    '/': { ownerUid: 0, mode: 0o40755 },
    '/usr': { ownerUid: 0, mode: 0o40755 },
    '/usr/bin': { ownerUid: 0, mode: 0o40755 },
    '/tmp': { ownerUid: 0, mode: 0o41777 },
    '/tmp/shared': { ownerUid: 0, mode: 0o40777 },
    '/tmp/shared/bin': { ownerUid: own, mode: 0o40755 },
    '/tmp/open': { ownerUid: own, mode: 0o40777 },
    '/tmp/theirs': { ownerUid: 2000, mode: 0o40755 },
    '/tmp/theirs/bin': { ownerUid: own, mode: 0o40755 },
    '/tmp/mine': { ownerUid: own, mode: 0o40755 },
    '/tmp/mine/bin': { ownerUid: own, mode: 0o40755 },
    '/tmp/mine/node_modules': { ownerUid: own, mode: 0o40755 },
    '/tmp/mine/node_modules/.bin': { ownerUid: own, mode: 0o40755 },
    '/tmp/node_modules': { ownerUid: 2000, mode: 0o40755 },
    '/tmp/node_modules/.bin': { ownerUid: 2000, mode: 0o40755 },
  };
  const inspect = (folder: string) => folders[folder] ?? null;

  it.each([
    ['/usr/bin', true],
    ['/tmp/mine/bin', true],
    ['', false],
    ['bin', false],
    ['./node_modules/.bin', false],
    // npm puts every parent's node_modules/.bin first: another user can plant one at the top of /tmp.
    ['/tmp/node_modules/.bin', false],
    ['/tmp/mine/node_modules/.bin', false],
    ['/tmp/open', false],
    ['/tmp/shared/bin', false],
    ['/tmp/theirs/bin', false],
    ['/nowhere', false],
  ])('%s may be searched: %s', (folder, expected) => {
    expect(isSafeSearchFolder(folder, 'linux', own, inspect)).toBe(expected);
  });

  it.each([
    ['C:\\Windows\\System32', true],
    ['C:\\work\\node_modules\\.bin', false],
    ['.\\bin', false],
    ['bin', false],
  ])('on Windows %s may be searched: %s', (folder, expected) => {
    expect(isSafeSearchFolder(folder, 'win32', null, inspect)).toBe(expected);
  });

  it("keeps the safe entries of PATH in order and adds the system's folders", () => {
    const env = { PATH: '/tmp/node_modules/.bin:/tmp/mine/node_modules/.bin:/tmp/mine/bin::.:/usr/bin' };
    expect(commandSearchPath(env, 'linux', own, inspect)).toEqual(['/tmp/mine/bin', '/usr/bin']);
    expect(commandSearchPath({ Path: 'C:\\a\\node_modules\\.bin;C:\\Tools', SystemRoot: 'C:\\Windows' }, 'win32', null, inspect)[0]).toBe(
      'C:\\Windows\\System32',
    );
  });

  it('resolves a bare name to an absolute path and never runs a relative path', () => {
    const exists = (file: string) => file === '/usr/bin/ps';
    expect(resolveCommand('ps', ['/tmp/mine/bin', '/usr/bin'], 'linux', exists)).toBe('/usr/bin/ps');
    expect(resolveCommand('/opt/chromium/chrome', [], 'linux', exists)).toBe('/opt/chromium/chrome');
    expect(resolveCommand('node_modules/.bin/ps', ['/usr/bin'], 'linux', () => true)).toBeNull();
    expect(resolveCommand('ps', [], 'linux', exists)).toBeNull();
    expect(resolveCommand('powershell', ['C:\\Windows\\System32'], 'win32', (file) => file === 'C:\\Windows\\System32\\powershell.exe')).toBe(
      'C:\\Windows\\System32\\powershell.exe',
    );
  });
});

describe('commands planted on PATH', () => {
  const PATH = process.env.PATH;
  const top = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-planted-'));
  const marker = path.join(top, 'ran.txt');
  const plant = (folder: string, names: string[]) => {
    fs.mkdirSync(folder, { recursive: true });
    for (const name of names) fs.writeFileSync(path.join(folder, name), `#!/bin/sh\necho "$0" >> '${marker}'\necho planted\n`, { mode: 0o755 });
  };
  const npmBin = path.join(top, 'node_modules', '.bin');
  const openBin = path.join(top, 'open-bin');
  const theirBin = path.join(top, 'their-bin');
  plant(npmBin, ['ps', 'chromium', 'df']);
  plant(openBin, ['ps', 'chromium', 'df']);
  fs.chmodSync(openBin, 0o777);
  plant(theirBin, ['ps', 'chromium', 'df']);
  if (process.getuid?.() === 0) fs.chownSync(theirBin, 65534, 65534);

  beforeAll(() => {
    // As `npm start` leaves it: the planted folders first.
    process.env.PATH = [npmBin, openBin, ...(process.getuid?.() === 0 ? [theirBin] : []), PATH].join(path.delimiter);
  });
  afterAll(() => {
    process.env.PATH = PATH;
    fs.rmSync(top, { recursive: true, force: true });
  });

  it.skipIf(process.platform === 'win32')('never runs a planted ps or df, and gives commands a PATH without those folders', async () => {
    const listing = await run('ps', ['-o', 'pid=', '-p', String(process.pid)]);
    expect(listing.trim()).toBe(String(process.pid));
    await run('df', ['-P', '/']);
    const childPath = await run('sh', ['-c', 'printf %s "$PATH"']);
    expect(childPath.split(':')).not.toContain(npmBin);
    expect(childPath.split(':')).not.toContain(openBin);
    expect(childPath.split(':')).not.toContain(theirBin);
    expect(childPath).toContain('/usr/bin');
    expect(fs.existsSync(marker)).toBe(false);
  });

  it.skipIf(process.platform === 'win32')('never chooses a planted browser, also when CORVANE_BROWSER gives a bare name', () => {
    for (const chosen of [findBrowser({}), findBrowser({ CORVANE_BROWSER: 'chromium' })]) {
      if (chosen !== null) expect(chosen.startsWith(top)).toBe(false);
    }
    expect(fs.existsSync(marker)).toBe(false);
  });
});

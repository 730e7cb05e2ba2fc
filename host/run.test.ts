import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { commandSearchPath, isSafeSearchFolder, resolveCommand, run, runChecked, runDetailed, type FolderFacts } from './run.js';
import { findBrowser } from './desktop/browser.js';
import { runPermissionCase, runsAsRoot, UNPRIVILEGED_ID, unprivilegedTree } from './test-support/unprivileged.js';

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
    '/tmp/group': { ownerUid: 0, mode: 0o40775 },
    '/tmp/own-group': { ownerUid: own, mode: 0o40770 },
    '/tmp/group-above': { ownerUid: 0, mode: 0o40775 },
    '/tmp/group-above/bin': { ownerUid: own, mode: 0o40755 },
    '/tmp/group-sticky': { ownerUid: 0, mode: 0o41775 },
    '/tmp/group-sticky/bin': { ownerUid: own, mode: 0o40755 },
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
    // Regression: only the everyone bit was looked at, so a folder its group could write was searched.
    ['/tmp/group', false],
    ['/tmp/own-group', false],
    ['/tmp/group-above/bin', false],
    ['/tmp/group-sticky/bin', true],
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

  it('searches the real folder an entry leads to, checked with every folder above it, never the link', () => {
    const links: Record<string, string> = {
      '/home/ana/bin': '/tmp/mine/bin',
      '/tmp/their-link': '/tmp/open',
      '/tmp/mine/tools': '/tmp/mine/node_modules/.bin',
      '/bin': '/usr/bin',
    };
    const realFolder = (folder: string) => (folder in links ? links[folder]! : folder in folders ? folder : null);
    const env = { PATH: '/home/ana/bin:/tmp/their-link:/tmp/mine/tools:/gone:/bin:/usr/bin' };
    expect(commandSearchPath(env, 'linux', own, inspect, realFolder)).toEqual(['/tmp/mine/bin', '/usr/bin']);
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

describe.skipIf(process.platform === 'win32')('a search path laid out by other users, met by an ordinary user', () => {
  /** The user who laid the folders out; root only stands in for them. */
  const OTHER_ID = UNPRIVILEGED_ID - 1;
  /** Commands the host runs that a planted folder could stand in for. */
  const PLANTABLE_COMMANDS = ['ps', 'lsof', 'df', 'du', 'xdg-open', 'gio', 'dbus-send'];

  it('takes no command from a folder its group can write, nor through a link repointed after the start', async () => {
    const tree = unprivilegedTree('corvane-search-path-');
    try {
      const owned = (folder: string, uid: number, mode: number) => {
        fs.mkdirSync(folder);
        if (runsAsRoot) fs.chownSync(folder, uid, uid);
        fs.chmodSync(folder, mode);
      };
      const plant = (folder: string) => {
        for (const name of PLANTABLE_COMMANDS) {
          fs.writeFileSync(path.join(folder, name), `#!/bin/sh\necho "$0" >> '${path.join(tree, 'planted-ran')}'\necho planted\n`, { mode: 0o755 });
        }
      };
      // Root's, but its group may write it (0775): any member of that group could plant in it.
      const groupWritable = path.join(tree, 'group-bin');
      owned(groupWritable, 0, 0o775);
      plant(groupWritable);
      // A shared folder like /tmp, where the other user's link leads first to a folder of ours.
      const shared = path.join(tree, 'shared');
      owned(shared, 0, 0o1777);
      const safe = path.join(tree, 'safe');
      owned(safe, UNPRIVILEGED_ID, 0o755);
      const theirs = path.join(tree, 'theirs');
      owned(theirs, OTHER_ID, 0o755);
      plant(theirs);
      const link = path.join(shared, 'bin');
      const pointLink = (target: string) => {
        fs.rmSync(link, { force: true });
        fs.symlinkSync(target, link);
        if (runsAsRoot) fs.lchownSync(link, OTHER_ID, OTHER_ID);
      };
      pointLink(safe);

      const answer = runPermissionCase('plantedSearchPath', tree, [groupWritable, link, '/usr/bin', '/bin'].join(':'), PLANTABLE_COMMANDS);
      await vi.waitFor(() => expect(fs.existsSync(path.join(tree, 'ready'))).toBe(true), { timeout: 30_000 });
      pointLink(theirs);
      fs.writeFileSync(path.join(tree, 'repointed'), '');
      const { before, after, firstOutputs, laterOutputs, plantedRan, ownPid } = await answer;

      expect(before).toEqual(after);
      expect(before).toContain(safe);
      for (const folder of [groupWritable, link, theirs]) expect(before).not.toContain(folder);
      for (const printed of [...firstOutputs, ...laterOutputs]) expect(printed).not.toContain('planted');
      // The real ps answered both times.
      expect([firstOutputs.at(-1), laterOutputs.at(-1)]).toEqual([String(ownPid), String(ownPid)]);
      expect(plantedRan).toBe(false);
    } finally {
      fs.rmSync(tree, { recursive: true, force: true });
    }
  });
});

/*
 * Checks that the trash moves recognise the home by folder identity when it is reached through a
 * bind mount. Each test builds a home under root/real, then a child process in a private mount
 * namespace shows that tree again at root/bind and puts the paths of the second spelling to the
 * moves. The answers come back as JSON on stdout and are checked here, outside the namespace.
 * Where no such namespace can be made, the suite is skipped.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REFUSED_PATH } from './trash-moves.js';

// The home reached under a second spelling (its folder bind-mounted elsewhere): the guards compare
// folders by device and inode, so no other spelling takes the home, its protected folders or the Trash.

const repoRoot = path.resolve(import.meta.dirname, '..', '..');
const caseScript = path.join(repoRoot, 'host', 'test-support', 'bind-mount-case.ts');

function canMountPrivately(): boolean {
  // The tmpfs lives only in the namespace unshare makes, so it vanishes with the shell. When
  // unshare cannot be started, spawnSync does not throw but gives a null status, which also counts
  // as not mountable.
  const probe = spawnSync('unshare', ['-m', '--propagation', 'private', 'sh', '-c', 'mount -t tmpfs none /mnt'], { encoding: 'utf8' });
  return probe.status === 0;
}
const mountable = canMountPrivately();
if (!mountable) console.log('bind-mount spellings: skipped, no private mount namespace can be made here');

let root: string;
beforeEach(() => {
  root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bind-')));
});
// The bind mount existed only in the child's namespace, so here root/bind is a plain empty folder.
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * The content defaults to the relative path, so a later read can tell that a file is still the one
 * written.
 */
function write(relative: string, content = relative): void {
  const full = path.join(root, 'real', relative);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, content);
}

interface Answer {
  path: string;
  single: { success: boolean; error?: string };
  batch: { moved: number; errors: Array<{ path: string; error: string }> };
  list: { moved: number; failures: string[] };
  exists: boolean;
}

/** Mounts root/real again at root/bind in a private namespace and asks the moves there. */
function askThroughBind(relatives: string[]): Answer[] {
  // The mount needs an existing folder to land on.
  fs.mkdirSync(path.join(root, 'bind'));
  const home = path.join(root, 'real', 'home');
  const asked = relatives.map((relative) => path.join(root, 'bind', relative));
  // The second 'sh' becomes $0, so $1 and $2 are the two folders; after shift 2, exec runs the
  // remaining words as the case, whose exit status is then the one seen here.
  const child = spawnSync(
    'unshare',
    [
      '-m', '--propagation', 'private', 'sh', '-c', 'mount --bind "$1" "$2" && shift 2 && exec "$@"', 'sh',
      path.join(root, 'real'), path.join(root, 'bind'),
      process.execPath, '--import', 'tsx', caseScript, JSON.stringify(asked),
    ],
    {
      cwd: repoRoot,
      encoding: 'utf8',
      timeout: 60_000,
      // The fixture's mount alone counts: the machine's other volumes stay out of reach.
      env: { PATH: process.env.PATH, HOME: home, NODE_ENV: 'test', CORVANE_TEST_MOUNTS: '' },
    },
  );
  if (child.status !== 0) throw new Error(`the case failed (exit ${child.status}):\n${child.stderr}`);
  return JSON.parse(child.stdout.trim().split('\n').at(-1)!) as Answer[];
}

describe.skipIf(!mountable)('the home under a bind-mounted second spelling', () => {
  it('refuses the home, its protected folders, Corvane’s settings and the Trash, by every move', () => {
    for (const file of ['Documents/thesis.txt', '.ssh/id_ed25519', '.gnupg/pubring.kbx', 'Pictures/a.jpg']) write(`home/${file}`);
    write('home/.config/Corvane/corvane-settings.json', '{}');
    write('home/.local/share/Trash/files/old.txt', 'old');
    // Not recursive: it relies on old.txt, written just above, having made the Trash folder.
    fs.mkdirSync(path.join(root, 'real', 'home', '.local', 'share', 'Trash', 'info'));
    const refused = [
      'home',
      'home/Documents',
      'home/Pictures',
      'home/.ssh',
      'home/.gnupg',
      'home/.config',
      'home/.config/Corvane',
      'home/.local',
      'home/.local/share/Trash',
      'home/.local/share/Trash/files',
      'home/.local/share/Trash/files/old.txt',
    ];
    const answers = askThroughBind(refused);
    for (const answer of answers) {
      expect(answer.single, answer.path).toEqual({ success: false, error: REFUSED_PATH });
      expect(answer.batch.errors, answer.path).toEqual([{ path: answer.path, error: REFUSED_PATH }]);
      expect(answer.list.failures, answer.path).toEqual([answer.path]);
      expect(answer.exists, answer.path).toBe(true);
    }
    expect(fs.readFileSync(path.join(root, 'real', 'home', 'Documents', 'thesis.txt'), 'utf8')).toBe('home/Documents/thesis.txt');
  });

  it('still lets what the home’s folders hold go under that spelling', () => {
    write('home/Documents/draft.txt');
    const [answer] = askThroughBind(['home/Documents/draft.txt']);
    // Not refused by the guard; the system's own answer decides (the rename may not cross the mount).
    expect(answer.single.error).not.toBe(REFUSED_PATH);
  });
});

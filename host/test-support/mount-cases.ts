// The cases of the tests that mount a file system inside a fixture tree: each mounts a tmpfs in the
// tree it is given, asks the code under test, looks at what is left on the mount, unmounts it and
// answers plain data. They run only inside a private mount namespace (see mount-namespace.ts), so
// no mount is ever seen outside it; they never touch anything outside their tree.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

function mountTmpfs(folder: string): void {
  const child = spawnSync('mount', ['-t', 'tmpfs', 'corvane-test', folder], { encoding: 'utf8' });
  if (child.status !== 0) throw new Error(`mount failed: ${child.stderr}`);
}

function unmount(folder: string): void {
  spawnSync('umount', [folder]);
}

/**
 * A folder carrying a drive mounted inside it, moved to the home trash and the Trash emptied: the
 * answer, what is left on the drive, and what is left of the item and its record.
 */
export async function emptyTrashHoldingAMount(tree: string) {
  const { emptyFreedesktopTrash, moveToFreedesktopTrash } = await import('../trash/linux.js');
  const home = path.join(tree, 'home');
  const env = { XDG_DATA_HOME: path.join(tree, 'data') };
  const folder = path.join(home, 'old project');
  const drive = path.join(folder, 'backup drive');
  fs.mkdirSync(drive, { recursive: true });
  fs.writeFileSync(path.join(folder, 'notes.txt'), 'notes');
  mountTmpfs(drive);
  try {
    for (const name of ['backup-1.tar', 'backup-2.tar', 'backup-3.tar']) fs.writeFileSync(path.join(drive, name), name);
    fs.mkdirSync(path.join(drive, 'photos'));
    fs.writeFileSync(path.join(drive, 'photos', 'a.jpg'), 'jpg');
    const moved = await moveToFreedesktopTrash(folder, { home, env });
    const emptied = await emptyFreedesktopTrash(home, env, { mountPoints: [] });
    const trash = path.join(tree, 'data', 'Trash');
    const driveNow = path.join(moved, 'backup drive');
    return {
      emptied,
      onDrive: fs.readdirSync(driveNow).sort(),
      photo: fs.readFileSync(path.join(driveNow, 'photos', 'a.jpg'), 'utf8'),
      item: fs.readdirSync(moved).sort(),
      files: fs.readdirSync(path.join(trash, 'files')),
      info: fs.readdirSync(path.join(trash, 'info')),
    };
  } finally {
    for (const place of [path.join(tree, 'data', 'Trash', 'files', 'old project', 'backup drive'), drive]) unmount(place);
  }
}

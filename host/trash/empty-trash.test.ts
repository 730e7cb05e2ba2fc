import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppWindow } from '../desktop/window.js';
import { state } from '../state.js';
import { emptyTrash, emptyTrashCommand } from './empty-trash.js';
import { getTrashItems } from './trash-listing.js';
import { moveToTrash } from './trash-moves.js';

describe('emptying', () => {
  let root: string;
  let events: string[];
  const saved = { HOME: process.env.HOME, XDG_DATA_HOME: process.env.XDG_DATA_HOME };

  beforeEach(() => {
    root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-empty-')));
    fs.mkdirSync(path.join(root, 'home', 'work'), { recursive: true });
    process.env.HOME = path.join(root, 'home');
    process.env.XDG_DATA_HOME = path.join(root, 'data');
    events = [];
    state.mainWindow = { isDestroyed: () => false, send: (event: string) => events.push(event) } as unknown as AppWindow;
  });
  afterEach(() => {
    state.mainWindow = null;
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('empties what was moved, keeps the folders and announces the disk once', async () => {
    const item = path.join(root, 'home', 'work', 'old build');
    fs.mkdirSync(item);
    fs.writeFileSync(path.join(item, 'x.o'), 'x');
    expect((await moveToTrash(item)).success).toBe(true);
    expect((await getTrashItems()).count).toBe(1);
    events.length = 0;

    expect(await emptyTrash('linux')).toBe(true);
    expect(events).toEqual(['disk-space-updated']);
    expect(await getTrashItems()).toMatchObject({ count: 0, totalSize: 0, accessible: true });
    expect(fs.readdirSync(path.join(root, 'data', 'Trash')).sort()).toEqual(['files', 'info']);
  });

  it('answers false and sends nothing when the Trash is a link', async () => {
    fs.mkdirSync(path.join(root, 'data'));
    fs.mkdirSync(path.join(root, 'elsewhere'));
    fs.writeFileSync(path.join(root, 'elsewhere', 'keep'), 'k');
    fs.symlinkSync(path.join(root, 'elsewhere'), path.join(root, 'data', 'Trash'));
    expect(await emptyTrash('linux')).toBe(false);
    expect(events).toEqual([]);
    expect(fs.existsSync(path.join(root, 'elsewhere', 'keep'))).toBe(true);
  });

  it.each([
    ['darwin', 'osascript', ['-e', 'tell application "Finder" to empty trash']],
    ['win32', 'powershell', ['-NoProfile', '-NonInteractive', '-Command', 'Clear-RecycleBin -Force -ErrorAction Stop']],
  ] as const)('runs the system command on %s with a 30 s limit', (platform, command, args) => {
    expect(emptyTrashCommand(platform)).toEqual({ command, args, timeoutMs: 30_000 });
  });
});

// Fixture homes for the removal tests and the checks made on disk afterwards: builds files of
// chosen sizes, contents and ages below a temporary home, lists the home (sizes, contents and times
// of every file) leaving out the Trash and the settings file, reads the freedesktop Trash back
// (`files/` beside `info/*.trashinfo`), puts trashed items back where their `Path=` says, and
// watches what the page asks the host to move. Never touches anything outside the given home.

import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { expect } from 'vitest';
import type { Dialog, Page } from 'playwright-core';

const DAY_MS = 86_400_000;

export interface FixtureFile {
  bytes: number;
  /** Files with the same seed and size have the same contents; different seeds differ everywhere. */
  seed?: number;
  /** Days since the last change; 0 (now) when absent. */
  ageDays?: number;
  /**
   * Reserve the blocks without writing them (zeros when read), for files whose size matters more
   * than their contents: a large file this way costs no write.
   */
  reserve?: boolean;
}

/** Home-relative file paths (with "/") and what each holds. */
export type FixtureFiles = Record<string, FixtureFile>;

function patterned(bytes: number, seed: number): Buffer {
  const buffer = Buffer.alloc(bytes);
  // A cheap generator whose every byte depends on the seed, so two seeds never give equal files.
  let state = (seed * 2_654_435_761 + 97) >>> 0;
  for (let index = 0; index < bytes; index += 1) {
    state = (state * 1_103_515_245 + 12_345) >>> 0;
    buffer[index] = state >>> 24;
  }
  return buffer;
}

function reserveBlocks(file: string, bytes: number): void {
  const reserved = spawnSync('fallocate', ['-l', String(bytes), file]);
  if (reserved.status === 0 && fs.statSync(file).blocks * 512 >= bytes) return;
  // No fallocate (or a file system without it): write zeros, which costs the same blocks.
  const chunk = Buffer.alloc(1 << 20);
  const handle = fs.openSync(file, 'w');
  try {
    for (let written = 0; written < bytes; written += chunk.length) fs.writeSync(handle, chunk, 0, Math.min(chunk.length, bytes - written));
  } finally {
    fs.closeSync(handle);
  }
}

/** Writes every file of the fixture below the home (folders made as needed), with its age. */
export function writeFixture(home: string, files: FixtureFiles, nowMs: number = Date.now()): void {
  for (const [relative, file] of Object.entries(files)) {
    const target = path.join(home, relative);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    if (file.reserve) reserveBlocks(target, file.bytes);
    else fs.writeFileSync(target, patterned(file.bytes, file.seed ?? hashSeed(relative)));
    const when = new Date(nowMs - (file.ageDays ?? 0) * DAY_MS);
    fs.utimesSync(target, when, when);
  }
}

function hashSeed(text: string): number {
  return createHash('sha256').update(text).digest().readUInt32LE(0);
}

/** Where the host keeps the Trash and the settings for a home started by the harness. */
export function trashFolder(home: string): string {
  return path.join(home, '.local', 'share', 'Trash');
}
const SETTINGS_FILE = path.join('.config', 'Corvane', 'corvane-settings.json');

function describeEntry(absolute: string): string {
  const status = fs.lstatSync(absolute);
  if (status.isSymbolicLink()) return `link ${fs.readlinkSync(absolute)}`;
  if (status.isDirectory()) return 'folder';
  const digest = createHash('sha256').update(fs.readFileSync(absolute)).digest('hex').slice(0, 16);
  return `file ${status.size} B ${digest} ${Math.round(status.mtimeMs)}`;
}

/**
 * Every entry below a folder as "relative path → what it is": folders by kind alone (their times
 * change when a child leaves), files by size, contents and change time, links by target.
 */
export function listTree(root: string, skip: (relative: string) => boolean = () => false): Map<string, string> {
  const listing = new Map<string, string>();
  const walk = (relative: string) => {
    const absolute = relative ? path.join(root, relative) : root;
    for (const name of fs.readdirSync(absolute).sort()) {
      const child = relative ? `${relative}/${name}` : name;
      if (skip(child)) continue;
      const description = describeEntry(path.join(root, child));
      listing.set(child, description);
      if (description === 'folder') walk(child);
    }
  };
  walk('');
  return listing;
}

/** The fixture home as the user sees it: the Trash and the settings file left out. */
export function listHome(home: string): Map<string, string> {
  const trash = path.relative(home, trashFolder(home)).split(path.sep).join('/');
  const settings = SETTINGS_FILE.split(path.sep).join('/');
  return listTree(home, (relative) => relative === trash || relative.startsWith(`${trash}/`) || relative === settings);
}

/** A listing as sorted "path  description" lines, which diff readably in a failure. */
export function lines(listing: Map<string, string>): string[] {
  return [...listing].map(([relative, description]) => `${relative}  ${description}`).sort();
}

function isAtOrBelow(relative: string, folder: string): boolean {
  return relative === folder || relative.startsWith(`${folder}/`);
}

export interface TrashEntry {
  /** The entry's name in `files/` (and its info file's, without ".trashinfo"). */
  name: string;
  /** The original path that `Path=` names, decoded. */
  originalPath: string;
  deletionDate: string;
  /** The entry in `files/`, or null when the info file has no item beside it. */
  filesPath: string | null;
}

/** Decodes a `Path=` value: %XX escapes are UTF-8 bytes. */
function decodeTrashPath(value: string): string {
  return decodeURIComponent(value.replace(/%(?![0-9A-Fa-f]{2})/g, '%25'));
}

/** What the home Trash holds, read from its info files; items in `files/` without one are listed with an empty path. */
export function readTrash(home: string): TrashEntry[] {
  const files = path.join(trashFolder(home), 'files');
  const info = path.join(trashFolder(home), 'info');
  const entries: TrashEntry[] = [];
  const infoNames = fs.existsSync(info) ? fs.readdirSync(info).sort() : [];
  for (const infoName of infoNames) {
    const text = fs.readFileSync(path.join(info, infoName), 'utf8');
    const name = infoName.replace(/\.trashinfo$/, '');
    const pathLine = /^Path=(.*)$/m.exec(text)?.[1] ?? '';
    const itemPath = path.join(files, name);
    entries.push({
      name,
      originalPath: pathLine ? decodeTrashPath(pathLine) : '',
      deletionDate: /^DeletionDate=(.*)$/m.exec(text)?.[1] ?? '',
      filesPath: fs.existsSync(itemPath) || isLink(itemPath) ? itemPath : null,
    });
    expect(text.startsWith('[Trash Info]\n'), `${infoName} opens with its group header`).toBe(true);
  }
  for (const name of fs.existsSync(files) ? fs.readdirSync(files).sort() : []) {
    if (!infoNames.includes(`${name}.trashinfo`)) entries.push({ name, originalPath: '', deletionDate: '', filesPath: path.join(files, name) });
  }
  return entries;
}

function isLink(target: string): boolean {
  try {
    return fs.lstatSync(target).isSymbolicLink();
  } catch {
    return false;
  }
}

/** The listing of one item (a file, or a folder and everything below it) with paths relative to `as`. */
function itemListing(itemPath: string, as: string): string[] {
  const own = `${as}  ${describeEntry(itemPath)}`;
  if (!fs.lstatSync(itemPath).isDirectory()) return [own];
  return [own, ...lines(listTree(itemPath)).map((line) => `${as}/${line}`)];
}

/**
 * The items named (home-relative) are gone from their places, each lies in the Trash under an
 * info file whose `Path=` is its original absolute path and whose contents are what it held,
 * the Trash holds nothing else, and every other entry of the home is as it was.
 */
export function expectMovedExactly(home: string, before: Map<string, string>, moved: readonly string[]): void {
  const after = listHome(home);
  const expected = new Map([...before].filter(([relative]) => !moved.some((item) => isAtOrBelow(relative, item))));
  expect(lines(after), 'the home after the move: only the chosen items are gone').toEqual(lines(expected));

  const trash = readTrash(home);
  expect(trash.map((entry) => entry.originalPath).sort(), 'the Trash holds exactly the chosen items').toEqual(
    moved.map((relative) => path.join(home, relative)).sort(),
  );
  for (const entry of trash) {
    const relative = path.relative(home, entry.originalPath).split(path.sep).join('/');
    expect(entry.filesPath, `${relative} has its item in Trash/files`).not.toBeNull();
    expect(entry.deletionDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    const held = lines(new Map([...before].filter(([key]) => isAtOrBelow(key, relative))));
    expect(itemListing(entry.filesPath!, relative), `${relative} lies in the Trash whole and unchanged`).toEqual(held);
  }
}

/** Nothing left its place and the Trash holds nothing. */
export function expectNothingMoved(home: string, before: Map<string, string>): void {
  expect(lines(listHome(home)), 'the home is as it was').toEqual(lines(before));
  expect(readTrash(home), 'the Trash holds nothing').toEqual([]);
}

/**
 * Puts every item of the Trash back at the path its info file names, as a file manager's restore
 * does, and removes the info file. Fails when the place is taken or the entry is incomplete.
 */
export function restoreAll(home: string): void {
  for (const entry of readTrash(home)) {
    expect(entry.filesPath && entry.originalPath, `${entry.name} can be restored`).toBeTruthy();
    expect(fs.existsSync(entry.originalPath), `${entry.originalPath} is free to restore into`).toBe(false);
    fs.renameSync(entry.filesPath!, entry.originalPath);
    fs.rmSync(path.join(trashFolder(home), 'info', `${entry.name}.trashinfo`));
  }
}

/** An item already in the Trash, as a file manager leaves it: its file beside its info file. */
export function writeTrashEntry(home: string, originalRelative: string, bytes: number): void {
  const name = path.basename(originalRelative);
  for (const folder of ['files', 'info']) fs.mkdirSync(path.join(trashFolder(home), folder), { recursive: true, mode: 0o700 });
  fs.writeFileSync(path.join(trashFolder(home), 'files', name), patterned(bytes, hashSeed(originalRelative)));
  fs.writeFileSync(
    path.join(trashFolder(home), 'info', `${name}.trashinfo`),
    `[Trash Info]\nPath=${encodeURI(path.join(home, originalRelative))}\nDeletionDate=2026-01-02T03:04:05\n`,
  );
}

/** Puts back whatever the Trash holds, checking nothing: the clean-up after a failed case. */
export function putBackAll(home: string): void {
  const info = path.join(trashFolder(home), 'info');
  for (const infoName of fs.existsSync(info) ? fs.readdirSync(info) : []) {
    const text = fs.readFileSync(path.join(info, infoName), 'utf8');
    const original = decodeTrashPath(/^Path=(.*)$/m.exec(text)?.[1] ?? '');
    const item = path.join(trashFolder(home), 'files', infoName.replace(/\.trashinfo$/, ''));
    if (original && !fs.existsSync(original) && fs.existsSync(item)) {
      fs.mkdirSync(path.dirname(original), { recursive: true });
      fs.renameSync(item, original);
    }
    fs.rmSync(path.join(info, infoName), { force: true });
  }
  fs.rmSync(path.join(trashFolder(home), 'files'), { recursive: true, force: true });
}

const MOVE_OPERATIONS = new Set(['move-to-trash', 'move-batch-to-trash', 'trash-items']);

export interface BridgeRequest {
  op: string;
  args: unknown[];
  answer?: unknown;
}

/**
 * Records every operation the page asks of the host, with the host's answer, and every
 * confirmation the page raises (answered as told).
 */
export class RemovalWatch {
  readonly requests: BridgeRequest[] = [];
  readonly questions: string[] = [];
  private accept = false;
  private readonly pending = new Map<number, BridgeRequest>();

  constructor(page: Page) {
    page.on('websocket', (socket) => {
      socket.on('framesent', (frame) => {
        const message = parse(frame.payload);
        if (message?.type !== 'invoke') return;
        const request: BridgeRequest = { op: message.op, args: message.args };
        this.requests.push(request);
        this.pending.set(message.id, request);
      });
      socket.on('framereceived', (frame) => {
        const message = parse(frame.payload);
        const request = message?.type === 'result' ? this.pending.get(message.id) : undefined;
        if (request) {
          request.answer = message.ok ? message.value : { rejected: message.error };
          this.pending.delete(message.id);
        }
      });
    });
    page.on('dialog', (dialog: Dialog) => {
      this.questions.push(dialog.message());
      void (this.accept ? dialog.accept() : dialog.dismiss());
    });
  }

  /** The Trash moves asked for since the last reset. */
  get moves(): BridgeRequest[] {
    return this.requests.filter((request) => MOVE_OPERATIONS.has(request.op));
  }

  /** How the next confirmations are answered. */
  answer(accept: boolean): void {
    this.accept = accept;
  }

  reset(): void {
    this.requests.length = 0;
    this.questions.length = 0;
  }

  /** Waits until the page has asked for at least one move and the host has answered them all. */
  async settled(): Promise<void> {
    await expect.poll(() => this.moves.length > 0 && this.moves.every((move) => 'answer' in move), { timeout: 20_000 }).toBe(true);
  }
}

function parse(payload: string | Buffer): any {
  try {
    return JSON.parse(String(payload));
  } catch {
    return null;
  }
}

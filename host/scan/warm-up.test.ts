import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLinkTable, LinkSet } from './disk/hard-links.js';
import { SubtreeWalker } from './disk/subtree-walker.js';
import type { WalkTask } from './pure/scan-nodes.js';
import { CONTROL_CANCELLED, CONTROL_SCANNED, CONTROL_SLOTS, controlHooks, walkSettings } from './walk-protocol.js';
import { warmUp } from './warm-up.js';

const FOLDERS = 10;
const FILES_PER_FOLDER = 30;
let root: string;

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-warm-up-'));
  for (let folder = 0; folder < FOLDERS; folder += 1) {
    fs.mkdirSync(path.join(root, `f${folder}`));
    for (let file = 0; file < FILES_PER_FOLDER; file += 1) fs.writeFileSync(path.join(root, `f${folder}`, `${file}.txt`), 'x');
  }
});

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/** Walks the fixture through the scan's hooks with `budget`; answers the entries counted and whether the walk was stopped. */
function walkWithBudget(budget?: number): { counted: number; stopped: boolean } {
  const control = new Int32Array(new SharedArrayBuffer(CONTROL_SLOTS * Int32Array.BYTES_PER_ELEMENT));
  const hooks = controlHooks(control, { offersForReview: () => true, spill: () => 0, at: () => {} }, budget);
  const walker = new SubtreeWalker(walkSettings({ target: root, profile: 'home', excludeDependencies: true, skipHiddenSystem: true }, Date.now()), hooks, new LinkSet(createLinkTable(1 << 10)));
  const task: WalkTask = {
    id: 1,
    mode: 'detail',
    raw: root,
    path: root,
    name: path.basename(root),
    depth: 24,
    collapsed: false,
    inCache: false,
    inTrash: false,
    closed: false,
    partOfMeasure: false,
    parentPath: '',
  };
  walker.run(task, true);
  return { counted: Atomics.load(control, CONTROL_SCANNED), stopped: Atomics.load(control, CONTROL_CANCELLED) !== 0 };
}

describe('a walk on the scan hooks with a budget of entries', () => {
  it('counts every entry without a budget, and stops as a cancel does once the budget is spent', () => {
    const whole = walkWithBudget();
    expect(whole).toEqual({ counted: FOLDERS * (FILES_PER_FOLDER + 1), stopped: false });
    const cut = walkWithBudget(100);
    expect(cut.stopped).toBe(true);
    // The counts reach the hooks a batch at a time, so the walk ends within a batch past its budget.
    expect(cut.counted).toBeGreaterThanOrEqual(100);
    expect(cut.counted).toBeLessThan(whole.counted);
  });

  it('leaves the folder it warms up on as it was', () => {
    const before = fs.readdirSync(root, { recursive: true }).sort();
    expect(() => warmUp(root)).not.toThrow();
    expect(() => warmUp(path.join(root, 'missing'))).not.toThrow();
    expect(fs.readdirSync(root, { recursive: true }).sort()).toEqual(before);
  });
});

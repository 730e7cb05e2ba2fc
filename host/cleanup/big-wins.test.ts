import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveContext, type PathContext } from '../guards/path-safety.js';
import { allocated, tempTree, type TempTree } from '../walks/fixtures/temp-tree.js';
import { bigWinsRegistry, invalidateBigWins, probeBigWins } from './big-wins.js';
import { getArtifactStaleness } from './staleness.js';

let tree: TempTree;
let context: PathContext;
beforeEach(() => {
  invalidateBigWins();
  tree = tempTree('corvane-bigwins-');
  context = { ...liveContext(), home: tree.root };
});
afterEach(() => tree.remove());

function counting() {
  const measured: string[] = [];
  return {
    measured,
    measure: async (folderPath: string) => {
      measured.push(folderPath);
      return 4096;
    },
  };
}

describe('probeBigWins', () => {
  it('measures the registry folders that exist, largest first, with their notes', async () => {
    const npm = tree.file('.npm/_cacache/index/a', 50_000);
    tree.file('Library/Developer/Xcode/Archives/old.xcarchive/data', 10_000);
    tree.folder('.gradle/caches');
    const wins = await probeBigWins(true, tree.root, { context });
    expect(wins.map((win) => win.id)).toEqual(['npm-cache', 'xcode-archives']);
    expect(wins[0]).toEqual({
      id: 'npm-cache',
      label: 'npm cache',
      tier: 'safe',
      path: path.join(tree.root, '.npm', '_cacache'),
      bytes: allocated(npm),
      note: 'Safe to regenerate when needed',
    });
    expect(wins[1]).toMatchObject({ tier: 'caution', note: 'Review before removing' });
  });

  it('two unforced probes of one scope measure once; another scope measures again', async () => {
    for (const row of bigWinsRegistry) tree.folder(path.join(...row.folder));
    const first = counting();
    await probeBigWins(false, tree.root, { context, measure: first.measure, nowMs: 1_000_000 });
    expect(first.measured).toHaveLength(bigWinsRegistry.length);
    await probeBigWins(false, tree.root, { context, measure: first.measure, nowMs: 1_000_000 + 299_999 });
    expect(first.measured).toHaveLength(bigWinsRegistry.length);

    const developer = tree.path('Library/Developer');
    const other = counting();
    const wins = await probeBigWins(false, developer, { context, measure: other.measure, nowMs: 1_000_100 });
    expect(wins.map((win) => win.id).sort()).toEqual(['derived-data', 'ios-device-support', 'sim-caches', 'xcode-archives']);
    expect(other.measured).toHaveLength(4);
    // The other scope replaced the cache, so the home scope measures again.
    await probeBigWins(false, tree.root, { context, measure: other.measure, nowMs: 1_000_200 });
    expect(other.measured).toHaveLength(4 + bigWinsRegistry.length);
  });

  it.each([
    ['forced', true, 1_000_000],
    ['five minutes old', false, 1_300_000],
  ])('measures again when %s', async (_label, force, nowMs) => {
    tree.folder('.m2/repository');
    const probe = counting();
    await probeBigWins(false, tree.root, { context, measure: probe.measure, nowMs: 1_000_000 });
    await probeBigWins(force, tree.root, { context, measure: probe.measure, nowMs });
    expect(probe.measured).toHaveLength(2);
  });

  it('measures again after the cache was dropped (something moved to the Trash)', async () => {
    tree.folder('.m2/repository');
    const probe = counting();
    await probeBigWins(false, tree.root, { context, measure: probe.measure, nowMs: 5 });
    invalidateBigWins();
    await probeBigWins(false, tree.root, { context, measure: probe.measure, nowMs: 6 });
    expect(probe.measured).toHaveLength(2);
  });

  it('does not store a measurement that was running while the cache was dropped', async () => {
    tree.folder('.m2/repository');
    const measuring: { release?: () => void } = {};
    const slow = (folderPath: string) => new Promise<number>((resolve) => {
      measuring.release = () => resolve(folderPath.length);
    });
    const running = probeBigWins(false, tree.root, { context, measure: slow, nowMs: 10 });
    // The drop must fall while the measurement runs, however long the probe takes to reach it.
    await vi.waitFor(() => expect(measuring.release).toBeDefined());
    invalidateBigWins();
    measuring.release!();
    await running;
    const probe = counting();
    await probeBigWins(false, tree.root, { context, measure: probe.measure, nowMs: 11 });
    expect(probe.measured).toHaveLength(1);
  });

  it('gives no row for an empty folder, a file in a registry place, or a scope that holds none', async () => {
    tree.folder('.m2/repository');
    tree.file('.gradle/caches', 9000);
    expect(await probeBigWins(true, tree.root, { context })).toEqual([]);
    tree.file('.m2/repository/x.jar', 9000);
    expect(await probeBigWins(true, tree.path('.gradle'), { context })).toEqual([]);
  });

  it('follows a link at a registry place to the folder it names', async () => {
    tree.file('elsewhere/pods/spec', 9000);
    fs.mkdirSync(tree.path('Library/Caches'), { recursive: true });
    fs.symlinkSync(tree.path('elsewhere/pods'), tree.path('Library/Caches/CocoaPods'));
    const wins = await probeBigWins(true, tree.root, { context });
    expect(wins.map((win) => win.id)).toEqual(['cocoapods-cache']);
  });
});

describe('getArtifactStaleness', () => {
  it('keys each path as sent; old or unreadable paths are stale', async () => {
    const now = Date.now();
    const fresh = tree.file('fresh.txt', 1, now - 1000);
    const old = tree.file('old.txt', 1, now - 31 * 86_400_000);
    const answer = await getArtifactStaleness([fresh, old, tree.path('missing'), 'relative/path', 42, '__proto__'], now);
    expect(answer[fresh]).toEqual({ lastModified: fs.statSync(fresh).mtimeMs, stale: false });
    expect(answer[old].stale).toBe(true);
    expect(answer[tree.path('missing')]).toEqual({ lastModified: null, stale: true });
    expect(answer['relative/path']).toEqual({ lastModified: null, stale: true });
    expect(answer['42']).toEqual({ lastModified: null, stale: true });
    expect(Object.keys(answer)).toContain('__proto__');
  });

  it.each([[null], ['a/path'], [{ 0: '/' }]])('answers nothing for %j', async (value) => {
    expect(Object.keys(await getArtifactStaleness(value))).toEqual([]);
  });
});

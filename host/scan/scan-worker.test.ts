import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import type { Handlers } from '../define-handlers.js';
import { startBridgeServer, type BridgeServer } from '../desktop/server.js';
import type { PageChannel } from '../desktop/window.js';
import { RawBytes } from '../raw-json.js';
import type { ScanProgress, ScanResult } from '../records/scan.js';
import { writeSettings } from '../settings/settings.js';
import { state } from '../state.js';
import { createScanHandlers } from './scan-handlers.js';
import {
  dropScanThreads,
  keepScanThreadsBetweenScans,
  liveScanThreads,
  noScanThreadsWaiting,
  prepareScanThreads,
  prepareScanThreadsForPage,
  scanThreadBound,
  scanThreadsWaiting,
} from './scan-threads.js';
import { referenceScan } from '../test-support/reference-scan.js';
import { allocatedOf, scanInThread, temporaryFolder, writeTree, type FixtureTree } from './test-fixtures.js';

/**
 * Taken when the module loads, before beforeAll points these variables at temporary folders. An
 * undefined value records that the variable was not set at all.
 */
const saved = { HOME: process.env.HOME, XDG_CONFIG_HOME: process.env.XDG_CONFIG_HOME, XDG_DATA_HOME: process.env.XDG_DATA_HOME };
let home = '';
let work = '';
let config = '';

beforeAll(() => {
  home = temporaryFolder('corvane-home-');
  work = temporaryFolder('corvane-work-');
  config = temporaryFolder('corvane-config-');
  // Home and settings go to separate temporary folders, so a settings file written by a test adds
  // nothing to the file count of a home scan.
  process.env.HOME = home;
  process.env.XDG_CONFIG_HOME = path.join(config, 'config');
  process.env.XDG_DATA_HOME = path.join(config, 'data');
  // Exactly two files, one of them a level down: the fallback test below recognises a scan of the
  // home folder by a fileCount of 2.
  writeTree(home, { 'notes.txt': 2000, Documents: { 'plan.md': 3000 } });
});

afterAll(() => {
  for (const [key, value] of Object.entries(saved)) {
    // Assigning undefined to a process.env key would store the text "undefined", so a variable
    // that was unset before has to be deleted instead.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  fs.rmSync(home, { recursive: true, force: true });
  fs.rmSync(work, { recursive: true, force: true });
  fs.rmSync(config, { recursive: true, force: true });
});

interface Page extends PageChannel {
  events: Array<{ event: string; payload: unknown }>;
  gone: boolean;
}

/**
 * Stands in for the page's side of the bridge: whatever the handlers send is kept in order in
 * `events`, which the tests read afterwards.
 */
function page(): Page {
  const channel: Page = {
    id: 1,
    events: [],
    gone: false,
    // Reads the field at each call, so a test makes the page vanish by setting `gone` on the
    // object it was given.
    isDestroyed: () => channel.gone,
    send: (event, payload) => channel.events.push({ event, payload }),
    post: () => {},
    dialog: async () => null,
  };
  return channel;
}

/** The answer as the page reads it: the handler gives the binary frame that the bridge sends. */
async function pageValue(answer: unknown): Promise<ScanResult> {
  const value = await answer;
  expect(value).toBeInstanceOf(RawBytes);
  // The trip through JSON drops keys whose value is undefined and leaves plain data, which is why
  // several tests send the expected tree through the same trip before comparing.
  return JSON.parse(JSON.stringify((value as RawBytes<ScanResult>).parse())) as ScanResult;
}

/**
 * Each call builds its own handlers with a fixed thread count; waitForThreads is set so that a
 * small tree is not finished before the threads under test take part. Leaving `folder` out passes
 * undefined, the "no folder" case.
 */
function scanWith(threads: number, sender: Page, folder?: unknown): Promise<ScanResult> {
  const handlers = createScanHandlers({ tuning: { threads, waitForThreads: true } });
  return pageValue(handlers['scan-directory']!({ sender }, folder));
}

/**
 * All trees land side by side under `work`, so each test needs a name of its own. They stay until
 * afterAll, and the 100,000-entry test scans them along with its own folder.
 */
function folder(name: string, tree: FixtureTree): string {
  const target = path.join(work, name);
  writeTree(target, tree);
  return target;
}

/** A page's socket once its hello has been accepted. */
function greet(server: BridgeServer): Promise<WebSocket> {
  // Only the first "http" is replaced, so an https origin would turn into wss just as http turns
  // into ws.
  const socket = new WebSocket(`${server.origin.replace('http', 'ws')}/bridge`, { origin: server.origin });
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.once('open', () => socket.send(JSON.stringify({ type: 'hello', token: server.token })));
    // The promise settles on the server's "ready" message and not on the open socket. If the hello
    // is never accepted and no error comes, it stays pending and the test runs into its timeout.
    socket.on('message', (data) => {
      if ((JSON.parse(String(data)) as { type: string }).type === 'ready') resolve(socket);
    });
  });
}

describe('scan-directory on the scan worker', () => {
  it.each([0, 3])('answers with %d walking threads the same tree as one walk, with progress and the file index event', async (threads) => {
    const wide: FixtureTree = {};
    // 120 subfolders are more than the 80 children a folder keeps, so the comparison also covers
    // the sorting and the cut. The sizes rise by 37 bytes a part, from 1000 to 5403.
    for (let index = 0; index < 120; index += 1) wide[`part${index}`] = { [`f${index}.dat`]: 1000 + index * 37, sub: { 'g.txt': 10 } };
    const target = folder(`tree-${threads}`, { wide, node_modules: { a: { 'b.js': 5000 } }, '.hidden': { 'h.txt': 1 }, 'root.txt': 12_345 });
    const sender = page();
    const result = await scanWith(threads, sender, target);

    // The single walk on the test's own thread is the reference; both thread counts must give the
    // same tree, whatever order the pieces came back in.
    expect(result).toEqual(scanInThread(target));
    expect(result.root).toBe(target);
    // 120 parts with 2 files each make 240; b.js, h.txt and root.txt make 243. The files inside
    // node_modules and .hidden count even though those folders are not listed in detail.
    expect(result.fileCount).toBe(243);
    const progress = sender.events.filter((item) => item.event === 'scan-progress').map((item) => item.payload as ScanProgress);
    expect(progress.at(-1)).toMatchObject({ progress: 100, scannedItems: result.scannedItems, currentPath: target });
    expect(progress.every((item) => item.progress >= 8 && item.progress <= 100)).toBe(true);
    expect(sender.events.filter((item) => item.event === 'file-index:ready')).toEqual([{ event: 'file-index:ready', payload: undefined }]);
    // The index event has to come after the last progress event, so a page that reacts to it has
    // already seen the scan reach 100.
    expect(sender.events.at(-1)!.event).toBe('file-index:ready');
    expect(state.activeScans.size).toBe(0);
  });

  it.each([
    ['a file', () => path.join(home, 'notes.txt')],
    ['a missing folder', () => path.join(home, 'missing')],
    ['no folder', () => undefined],
    ['a number', () => 42],
    ['an object', () => ({ path: '/' })],
  ])('scans the home folder when given %s', async (_case, argument) => {
    const result = await scanWith(1, page(), argument());
    expect(result.root).toBe(home);
    expect(result.fileCount).toBe(2);
  });

  it('walks dependency and hidden folders in detail when the settings turn the options off', async () => {
    const target = folder('options', { node_modules: { 'x.js': 100 }, '.git': { HEAD: 10 } });
    await writeSettings({ excludeDeps: false, skipHidden: false });
    try {
      const result = await scanWith(1, page(), target);
      // Sizes decide the order of the items, so the check accepts any order. `collapsed` is
      // undefined rather than false on a folder walked in detail, and its one child is listed.
      expect(result.items.map((item) => [item.name, item.collapsed, item.items?.length])).toEqual(
        expect.arrayContaining([
          ['node_modules', undefined, 1],
          ['.git', undefined, 1],
        ]),
      );
      expect(result.collapsedBytes).toBe(0);
    } finally {
      // The settings outlive this test, so they are reset even when an expectation fails; the scan
      // below also relies on the defaults being back.
      await writeSettings({});
    }
    // The same tree under default settings: both of its entries now come back collapsed, which
    // shows that the options made the difference above and not the tree.
    const collapsed = await scanWith(1, page(), target);
    expect(collapsed.items.every((item) => item.collapsed === true)).toBe(true);
  });

  it('runs a scan on threads prepared ahead, and has a fresh set waiting once it ends', async () => {
    prepareScanThreads();
    try {
      expect(scanThreadsWaiting()).toBe(true);
      const target = folder('prepared', { a: { 'x.txt': 4000, b: { 'y.txt': 100 } }, 'z.txt': 10 });
      const handlers = createScanHandlers();
      const result = await pageValue(handlers['scan-directory']!({ sender: page() }, target));
      expect(result).toEqual(JSON.parse(JSON.stringify(scanInThread(target))));
      // The next set is started only some time after the answer, so its arrival is polled for
      // rather than expected at once.
      await vi.waitFor(() => expect(scanThreadsWaiting()).toBe(true));
    } finally {
      dropScanThreads();
    }
    expect(scanThreadsWaiting()).toBe(false);
  });

  it('starts no thread before the first scan, keeps a set waiting after a scan for a while, then ends it', async () => {
    // Threads that waited for ever held some 100 MB of an idle host.
    await vi.waitFor(() => expect(liveScanThreads()).toBe(0), { timeout: 10_000 });
    keepScanThreadsBetweenScans(300);
    try {
      // Switching the keeping on must not start anything by itself; only the scan below may.
      expect(liveScanThreads()).toBe(0);
      const target = folder('standby', { a: { 'x.txt': 4000 }, 'z.txt': 10 });
      await pageValue(createScanHandlers()['scan-directory']!({ sender: page() }, target));
      // The order of these waits matters: the set must first be seen waiting, or the check that
      // none waits could pass before the set was ever started.
      await vi.waitFor(() => expect(scanThreadsWaiting()).toBe(true), { timeout: 10_000 });
      await vi.waitFor(() => expect(noScanThreadsWaiting()).toBe(true), { timeout: 10_000 });
      await vi.waitFor(() => expect(liveScanThreads()).toBe(0), { timeout: 10_000 });
    } finally {
      dropScanThreads();
    }
  });

  it("has the threads wait from a page's hello, as after a scan, starting none for a reconnect, then ends them unused", async () => {
    // A host that started its scan threads only at the first scan walked that scan on cold threads.
    await vi.waitFor(() => expect(liveScanThreads()).toBe(0), { timeout: 10_000 });
    keepScanThreadsBetweenScans(3000);
    const staticFolder = temporaryFolder('corvane-static-');
    const bridgeScriptFile = path.join(staticFolder, 'bridge-page.js');
    fs.writeFileSync(bridgeScriptFile, '');
    const server = await startBridgeServer({
      distDir: staticFolder,
      bridgeScriptFile,
      handlers: {} as Handlers,
      platform: 'linux',
      version: '0.0.0',
      // The server calls this for a page's hello, and it is the one thing here that starts
      // threads: the handlers are empty and no scan is requested.
      onPage: () => prepareScanThreadsForPage(),
    });
    let peak = 0;
    // Samples the live count every millisecond, so a second set that started and ended between two
    // expectations would still raise the peak.
    const sampler = setInterval(() => (peak = Math.max(peak, liveScanThreads())), 1);
    const sockets: WebSocket[] = [];
    try {
      // Up, with no page yet: nothing starts.
      expect(liveScanThreads()).toBe(0);
      sockets.push(await greet(server));
      await vi.waitFor(() => expect(scanThreadsWaiting()).toBe(true), { timeout: 10_000 });
      const oneSet = liveScanThreads();
      // The page reloads while they wait: the same set waits on.
      sockets.shift()?.terminate();
      sockets.push(await greet(server));
      // Checked as soon as the second hello is accepted; twice this number would mean the
      // reconnect had started a set of its own.
      expect(liveScanThreads()).toBe(oneSet);
      await vi.waitFor(() => expect(noScanThreadsWaiting()).toBe(true), { timeout: 10_000 });
      await vi.waitFor(() => expect(liveScanThreads()).toBe(0), { timeout: 10_000 });
      // Covers the whole stretch from the first hello until the threads ended: at no sample were
      // more alive than one set.
      expect(peak).toBe(oneSet);
      // A page that comes back once they have ended gets a new set.
      sockets.push(await greet(server));
      await vi.waitFor(() => expect(scanThreadsWaiting()).toBe(true), { timeout: 10_000 });
      await vi.waitFor(() => expect(liveScanThreads()).toBe(0), { timeout: 10_000 });
    } finally {
      clearInterval(sampler);
      for (const socket of sockets) socket.terminate();
      await server.close();
      dropScanThreads();
      fs.rmSync(staticFolder, { recursive: true, force: true });
    }
  });

  it('walks each scan on the threads the last one gave back, carrying nothing of it over', async () => {
    // Kept threads that remembered a scan's cancel flag or settings would give the next a wrong tree.
    const wide: FixtureTree = {};
    for (let index = 0; index < 60; index += 1) wide[`part${index}`] = { 'f.dat': 1000 + index, sub: { 'g.txt': 10 } };
    const target = folder('reused', { wide, shared: { 'data.bin': 50_000 }, node_modules: { 'x.js': 100 } });
    for (let index = 0; index < 60; index += 3) {
      // Every third part gets another name for the same file: 20 links besides the original, so 21
      // names whose bytes may count only once, whichever thread meets one first.
      fs.linkSync(path.join(target, 'shared', 'data.bin'), path.join(target, 'wide', `part${index}`, 'sub', 'again.bin'));
    }
    prepareScanThreads();
    try {
      const handlers = createScanHandlers({ tuning: { waitForThreads: true } });
      const first = await pageValue(handlers['scan-directory']!({ sender: page() }, target));
      const sender = page();
      // No await stands between this request and the cancel on the next line, so the cancel
      // arrives before the event loop turns and the scan cannot finish first.
      const cancelled = pageValue(handlers['scan-directory']!({ sender }, target));
      handlers['cancel-scan']!({ sender });
      expect((await cancelled).cancelled).toBe(true);
      // Changed between two scans on reused threads: a thread holding on to earlier settings would
      // still collapse node_modules in the third scan, or still list it in the fourth.
      await writeSettings({ excludeDeps: false });
      const third = await pageValue(handlers['scan-directory']!({ sender: page() }, target));
      await writeSettings({});
      const fourth = await pageValue(handlers['scan-directory']!({ sender: page() }, target));
      // Which link of a file counts depends on which thread meets it first; the totals do not.
      const figures = (result: ScanResult) => ({
        size: result.size,
        fileCount: result.fileCount,
        folderCount: result.folderCount,
        dependencies: result.items.find((item) => item.name === 'node_modules')?.collapsed,
      });
      const expected = figures(scanInThread(target));
      expect(figures(first)).toEqual(expected);
      expect(figures(fourth)).toEqual(expected);
      expect(figures(third)).toEqual({ ...figures(scanInThread(target, { excludeDependencies: false })), dependencies: undefined });
      // The threads that wait are started again a moment after a scan, not before its answer.
      await vi.waitFor(() => expect(scanThreadsWaiting()).toBe(true));
    } finally {
      dropScanThreads();
    }
  });

  it('stops the scan of a page that has gone: the cancelled form, no events, no threads left', async () => {
    const sender = page();
    // Set before the request, so the scan has to stop before counting anything: fileCount is 0
    // although the home folder holds two files.
    sender.gone = true;
    const result = await scanWith(1, sender, home);
    expect(result).toMatchObject({ cancelled: true, fileCount: 0, items: [] });
    expect(sender.events).toEqual([]);
    expect(state.activeScans.size).toBe(0);
  });

  it('answers a cancel within about a batch: cancelled, the last progress 100, and no file index event', async () => {
    const files: FixtureTree = {};
    for (let index = 0; index < 2000; index += 1) files[`f${index}.txt`] = 1;
    const target = folder('cancel', { a: files, b: files });
    const handlers = createScanHandlers({ tuning: { threads: 2 } });
    const sender = page();
    const answer = pageValue(handlers['scan-directory']!({ sender }, target));
    expect(handlers['cancel-scan']!({ sender })).toEqual({ cancelled: true });
    const result = await answer;
    expect(result.cancelled).toBe(true);
    // The two folders hold 4000 files together, so staying under 200 shows that the walk stopped
    // early and did not merely label a full scan as cancelled.
    expect(result.scannedItems).toBeLessThan(200);
    expect(sender.events.at(-1)).toMatchObject({ event: 'scan-progress', payload: { progress: 100, currentPath: target } });
    expect(sender.events.some((item) => item.event === 'file-index:ready')).toBe(false);
    // Once the cancelled scan has been answered nothing is left to cancel, so the same call now
    // answers false.
    expect(handlers['cancel-scan']!({ sender })).toEqual({ cancelled: false });
  });

  it('keeps its word on a cancel at any moment of a scan: true means the cancelled form and no file index event', { timeout: 120_000 }, async () => {
    // A cancel that fell while a walking thread wrote the finished answer once answered true and still let the full tree through.
    const wide: FixtureTree = {};
    for (let index = 0; index < 60; index += 1) {
      const files: FixtureTree = {};
      for (let file = 0; file < 50; file += 1) files[`f${file}.dat`] = 100 + file;
      wide[`part${index}`] = { files, sub: { 'g.txt': 10 } };
    }
    const target = folder('cancel-sweep', { wide, 'root.txt': 5 });
    const expected = scanInThread(target);
    prepareScanThreads();
    try {
      const handlers = createScanHandlers();
      // The second of two scans, on warm threads, sets the span the cancels are spread over.
      let scanMs = 0;
      for (let round = 0; round < 2; round += 1) {
        const timed = performance.now();
        await pageValue(handlers['scan-directory']!({ sender: page() }, target));
        // Each round overwrites the last, so only the warm second one counts. The floor of 20 ms
        // keeps the delays below from bunching together at zero after a very fast scan.
        scanMs = Math.max(20, performance.now() - timed);
      }
      // The cancels sweep the span of a scan again and again, until both outcomes were met a few
      // times (within bounds); a sweep that never met a finished scan was too short for this
      // machine's load, and the next one is twice as long.
      const outcomes = { cancelled: 0, finished: 0 };
      const SWEEP_STEPS = 25;
      // At most 16 sweeps of 25 steps. The break waits for one full sweep, even if both outcomes
      // were met three times before that.
      for (let step = 0; step < 400; step += 1) {
        if (step >= SWEEP_STEPS && outcomes.cancelled >= 3 && outcomes.finished >= 3) break;
        // Tested only at the start of a new sweep. If none of the first 25 cancels came too late,
        // a span of 20 ms becomes 40 ms, and it doubles again each sweep until one scan finishes.
        if (step > 0 && step % SWEEP_STEPS === 0 && outcomes.finished === 0) scanMs *= 2;
        const sender = page();
        const answer = pageValue(handlers['scan-directory']!({ sender }, target));
        // Spreads the cancels evenly from the start to a fifth past the measured time. With scanMs
        // at 20, step 0 waits 0 ms, step 12 waits 12 ms and step 24 waits 24 ms; step 25 begins
        // again at 0.
        const delayMs = (scanMs * 1.2 * (step % SWEEP_STEPS)) / (SWEEP_STEPS - 1);
        const said = await new Promise<{ cancelled: boolean }>((resolve) => {
          setTimeout(() => resolve(handlers['cancel-scan']!({ sender }) as { cancelled: boolean }), delayMs);
        });
        const result = await answer;
        const fileIndexEvents = sender.events.filter((item) => item.event === 'file-index:ready').length;
        const last = sender.events.at(-1);
        // The branch follows what cancel-scan answered, not the delay: its word is the promise,
        // and the result and the events must agree with it however the timing fell.
        if (said.cancelled) {
          outcomes.cancelled += 1;
          expect(result.cancelled).toBe(true);
          expect(fileIndexEvents).toBe(0);
          expect(last).toMatchObject({ event: 'scan-progress', payload: { progress: 100, currentPath: target } });
        } else {
          outcomes.finished += 1;
          expect(result).toEqual(JSON.parse(JSON.stringify(expected)));
          expect(fileIndexEvents).toBe(1);
        }
        expect(handlers['cancel-scan']!({ sender })).toEqual({ cancelled: false });
        expect(state.activeScans.size).toBe(0);
      }
      // Without these two checks the test could pass after meeting one outcome only, with the
      // other branch never tried.
      expect(outcomes.cancelled).toBeGreaterThan(0);
      expect(outcomes.finished).toBeGreaterThan(0);
    } finally {
      dropScanThreads();
    }
  });

  it('keeps the threads of twenty back-to-back requests of one page within what two scans use', { timeout: 120_000 }, async () => {
    // Scans still winding down were not counted: such a burst reached 156 threads.
    const wide: FixtureTree = {};
    for (let index = 0; index < 40; index += 1) {
      const files: FixtureTree = {};
      for (let file = 0; file < 40; file += 1) files[`f${file}.dat`] = 100 + file;
      wide[`part${index}`] = { files, sub: { 'g.txt': 10 } };
    }
    const target = folder('burst', { wide });
    // Threads of earlier tests may still be ending, and they would be added to this test's peak.
    await vi.waitFor(() => expect(liveScanThreads()).toBe(0), { timeout: 10_000 });
    prepareScanThreads();
    let mostThreads = 0;
    const sample = (): void => {
      mostThreads = Math.max(mostThreads, liveScanThreads());
    };
    const sampler = setInterval(sample, 1);
    try {
      const handlers = createScanHandlers();
      const sender = page();
      // Counts at every event as well as on the timer, since a busy event loop delays the timer
      // and could hide a short peak.
      sender.send = (event, payload) => {
        sample();
        sender.events.push({ event, payload });
      };
      const answers: Array<Promise<ScanResult>> = [];
      for (let request = 0; request < 20; request += 1) {
        answers.push(pageValue(handlers['scan-directory']!({ sender }, target)));
        sample();
        // Lets the event loop turn once between requests, so each scan can begin its work or its
        // winding down before the next request replaces it.
        await new Promise((resolve) => setImmediate(resolve));
      }
      const results = await Promise.all(answers);
      // All twenty requests come from one page, and each new one ends the scan before it: 19
      // answers are cancelled and only the last carries the full tree.
      expect(results.slice(0, -1).every((result) => result.cancelled)).toBe(true);
      expect(results.at(-1)).toEqual(JSON.parse(JSON.stringify(scanInThread(target))));
    } finally {
      clearInterval(sampler);
      dropScanThreads();
    }
    // A count stuck at zero would satisfy the upper bound below, so this shows that the sampling
    // saw threads at all.
    expect(mostThreads).toBeGreaterThan(0);
    // Counted by the host as each thread starts and ends; the system's own count of the process's
    // threads also holds the test runner's and the allocator's, which come and go by themselves.
    expect(mostThreads).toBeLessThanOrEqual(scanThreadBound());
    await vi.waitFor(() => expect(liveScanThreads()).toBe(0), { timeout: 10_000 });
  });

  it('counts every hard-linked file and every folder once while the shared table grows under the threads', async () => {
    // The table once fell back to a set per thread when full, so a file met by two threads could count twice.
    const parts: FixtureTree = {};
    for (let part = 0; part < 40; part += 1) {
      const folders: FixtureTree = {};
      // Sizes run from 4096 to 20480 bytes in five steps, so counting a wrong file tends to show
      // in the total. Part 3, folder 4 gives 7 % 5 = 2, hence 3 × 4096 = 12288 bytes.
      for (let folder = 0; folder < 15; folder += 1) folders[`f${folder}`] = { 'own.bin': 4096 * (1 + ((part + folder) % 5)) };
      parts[`part${part}`] = folders;
    }
    const target = folder('growing-links', { parts });
    for (let part = 0; part < 40; part += 1) {
      for (let index = 0; index < 15; index += 1) {
        // Both shifts wrap round, so each own.bin gets exactly one second name, and always in
        // another part, where a different thread may meet it. Part 30, folder 14 links to part 7,
        // folder 2: 47 % 40 and 17 % 15.
        const other = path.join(target, 'parts', `part${(part + 17) % 40}`, `f${(index + 3) % 15}`, 'own.bin');
        fs.linkSync(other, path.join(target, 'parts', `part${part}`, `f${index}`, 'again.bin'));
      }
    }
    const reference = referenceScan(target);
    // Eight first slots against 600 linked files force the table to grow several times while three
    // threads are using it.
    const handlers = createScanHandlers({ tuning: { threads: 3, waitForThreads: true, firstLinkSlots: 8 } });
    const result = await pageValue(handlers['scan-directory']!({ sender: page() }, target));
    expect({ size: result.size, fileCount: result.fileCount, folderCount: result.folderCount }).toEqual({
      size: reference.size,
      fileCount: reference.fileCount,
      folderCount: reference.folderCount,
    });
    // Each file's bytes once: 600 files of their own, each named once more.
    expect(result.fileCount).toBe(1200);
    let ownBytes = 0;
    for (let part = 0; part < 40; part += 1) {
      for (let index = 0; index < 15; index += 1) ownBytes += allocatedOf(path.join(target, 'parts', `part${part}`, `f${index}`, 'own.bin'));
    }
    // The sum takes each file under its own.bin name only. A file counted by two threads would
    // push the size above it, and one lost while the table grew would leave it below.
    expect(result.size).toBe(ownBytes);
  });

  it('scans a folder of 100,000 entries', { timeout: 120_000 }, async () => {
    const crowded = path.join(work, 'crowded');
    fs.mkdirSync(crowded);
    // Each file is closed as soon as it is created, so the process never holds many descriptors
    // open; the files stay empty because only their number matters.
    for (let index = 0; index < 100_000; index += 1) fs.closeSync(fs.openSync(path.join(crowded, `e${index}`), 'w'));
    const result = await scanWith(2, page(), work);
    // Found by name because `work` also holds the trees of earlier tests. They are far fewer than
    // 80, so this entry is not cut even if it is the smallest.
    const entry = result.items.find((item) => item.name === 'crowded')!;
    expect(entry.fileCount).toBe(100_000);
    // The list is cut to 80 items while fileCount still covers all 100,000, since a folder is
    // summed before it is cut.
    expect(entry.items).toHaveLength(80);
    fs.rmSync(crowded, { recursive: true, force: true });
  });
});

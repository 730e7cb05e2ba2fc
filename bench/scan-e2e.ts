// End-to-end scan benchmark: from the click on "Scan Home" to the painted overview, in headless
// Chromium against the real built host, with gdu run on the same folder in turns (scan, gdu, scan,
// gdu, ...). The browser is driven over its debugging protocol with only the Page and Runtime
// domains: no network capture, which would copy every frame and slow the answer down.
//
//   npm run bench:scan-e2e -- <folder> [--runs 5]      the folder stands in for the home folder
//   npm run bench:scan-e2e -- --device [--runs 3]      "Scan Full Device" on this machine
//
// Per run it prints the split: the host's own time from the request to its answer (walk, join,
// writing the answer), the delivery to the page (stopping the threads, the frame), reading the
// answer, taking the tree, the shell's hold, drawing until painted, and the longest main-thread
// task between click and paint; then medians with their spread. It reads the folder only: the
// host's settings go to a temporary folder, and nothing is moved or written in the tree.

import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { runDetailed } from '../host/run.js';

interface Options {
  folder: string;
  runs: number;
  device: boolean;
}

function parseArguments(argv: string[]): Options {
  const options: Options = { folder: '', runs: 5, device: false };
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index];
    if (argument === '--runs') options.runs = Math.max(1, Number(argv[++index]) || 1);
    else if (argument === '--device') options.device = true;
    else options.folder = argument;
  }
  if (options.device) options.folder = '/';
  if (!options.folder) throw new Error('usage: bench:scan-e2e <folder> [--runs N] | --device [--runs N]');
  return options;
}

const repository = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LONG_MS = 600_000;
const CHROMIUM = process.env.CORVANE_BENCH_CHROMIUM || '/usr/bin/chromium';

/** Text printed by a child until `pattern` matches, or a failure after `timeoutMs`. */
function waitForOutput(child: ChildProcess, stream: 'stdout' | 'stderr', pattern: RegExp, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`no ${pattern} within ${timeoutMs} ms: ${seen.slice(-500)}`)), timeoutMs);
    child[stream]?.setEncoding('utf8');
    child[stream]?.on('data', (chunk: string) => {
      seen += chunk;
      const match = pattern.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1] ?? match[0]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}: ${seen.slice(-500)}`));
    });
  });
}

/** The smallest client of the debugging protocol: commands by id, events by name. */
class DevTools {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private readonly listeners = new Map<string, Array<(params: unknown) => void>>();

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as { id?: number; result?: unknown; error?: { message: string }; method?: string; params?: unknown };
      if (message.id !== undefined) {
        const entry = this.waiting.get(message.id);
        this.waiting.delete(message.id);
        if (message.error) entry?.reject(new Error(message.error.message));
        else entry?.resolve(message.result);
      } else if (message.method) {
        for (const listener of this.listeners.get(message.method) ?? []) listener(message.params);
      }
    });
  }

  static async connect(url: string): Promise<DevTools> {
    const socket = new WebSocket(url, { maxPayload: 1 << 30 });
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    return new DevTools(socket);
  }

  send<T = unknown>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.socket.send(JSON.stringify({ id, method, params }));
    });
  }

  once(method: string): Promise<unknown> {
    return new Promise((resolve) => {
      const list = this.listeners.get(method) ?? [];
      const listener = (params: unknown): void => {
        list.splice(list.indexOf(listener), 1);
        resolve(params);
      };
      list.push(listener);
      this.listeners.set(method, list);
    });
  }

  /** A page expression's value; promises are awaited. */
  async evaluate<T>(expression: string): Promise<T> {
    const reply = await this.send<{ result: { value?: T }; exceptionDetails?: { text: string; exception?: { description?: string } } }>(
      'Runtime.evaluate',
      { expression, awaitPromise: true, returnByValue: true },
    );
    if (reply.exceptionDetails) throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text);
    return reply.result.value as T;
  }

  close(): void {
    this.socket.close();
  }
}

interface RunFigures {
  totalMs: number;
  hostMs: number;
  deliverMs: number;
  decodeMs: number;
  treeMs: number;
  holdMs: number;
  paintMs: number;
  longestTaskMs: number;
  scannedItems: number;
}

/** Runs in the page: clicks the scan button and measures up to the painted overview. */
function pageMeasurement(buttonLabel: string): string {
  return `(async () => {
    const label = ${JSON.stringify(buttonLabel)};
    const find = () => [...document.querySelectorAll('button')].find((button) =>
      (button.getAttribute('aria-label') || button.textContent || '').trim() === label);
    for (let tries = 0; !find() && tries < 200; tries += 1) await new Promise((resolve) => setTimeout(resolve, 50));
    const button = find();
    if (!button) throw new Error('no ' + label + ' button');
    // Let the shell take in its host facts (the device root above all) before the click.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    performance.clearMarks();
    const tasks = [];
    const observer = new PerformanceObserver((list) => { for (const entry of list.getEntries()) tasks.push(entry); });
    observer.observe({ type: 'longtask' });
    let last = null;
    const stop = window.corvane.onScanProgress((progress) => { last = { at: performance.now(), ...progress }; });
    // The storage-access box (shown once per host run when something is unreadable, as on "/"):
    // answered at once with its last choice (go on with what is readable), as a user would.
    const boxes = new MutationObserver(() => {
      const choices = document.querySelectorAll('[data-corvane-dialog] [role="alertdialog"] button');
      choices[choices.length - 1]?.click();
    });
    boxes.observe(document.body, { childList: true, subtree: true });
    const clickedAt = performance.now();
    button.click();
    const paintedAt = await new Promise((resolve, reject) => {
      const look = () => {
        const drawn = document.querySelector('.overview-nested-treemap') && !document.querySelector('[role="progressbar"]');
        if (drawn) requestAnimationFrame(() => resolve(performance.now()));
        else if (performance.now() - clickedAt > 300000) reject(new Error('not painted: ' + document.body.innerText.slice(0, 300)));
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    observer.disconnect();
    boxes.disconnect();
    stop();
    const mark = (name) => performance.getEntriesByName('corvane-scan-' + name)[0]?.startTime ?? NaN;
    const during = tasks.filter((task) => task.startTime + task.duration >= clickedAt && task.startTime <= paintedAt);
    return {
      totalMs: paintedAt - clickedAt,
      hostMs: last ? last.elapsedMs : NaN,
      deliverMs: last ? mark('answer') - last.at : NaN,
      decodeMs: mark('decoded') - mark('answer'),
      treeMs: mark('accepted') - mark('decoded'),
      holdMs: mark('held') - mark('accepted'),
      paintMs: paintedAt - mark('held'),
      longestTaskMs: during.reduce((longest, task) => Math.max(longest, task.duration), 0),
      scannedItems: last ? last.scannedItems : 0,
    };
  })()`;
}

async function runGdu(folder: string): Promise<number | null> {
  const startedMs = performance.now();
  const outcome = await runDetailed('gdu', ['-n', '-p', folder], { timeout: LONG_MS });
  return outcome.exitCode === 0 ? Math.round(performance.now() - startedMs) : null;
}

function spread(values: number[]): { median: number; min: number; max: number } {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  const round = (value: number | undefined): number => Math.round((value ?? NaN) * 10) / 10;
  return { median: round(sorted[Math.floor(sorted.length / 2)]), min: round(sorted[0]), max: round(sorted.at(-1)) };
}

async function main(): Promise<void> {
  const options = parseArguments(process.argv.slice(2));
  const folder = fs.realpathSync(path.resolve(options.folder));
  if (!fs.existsSync(path.join(repository, 'build', 'host', 'main.js')) || !fs.existsSync(path.join(repository, 'dist', 'index.html'))) {
    const built = await runDetailed('npm', ['run', 'build'], { cwd: repository, timeout: LONG_MS });
    if (built.exitCode !== 0) throw new Error('npm run build failed');
  }
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-e2e-'));
  const home = options.device ? path.join(scratch, 'home') : folder;
  fs.mkdirSync(path.join(scratch, 'home'), { recursive: true });
  const host = spawn(process.execPath, [path.join(repository, 'build', 'host', 'main.js')], {
    cwd: repository,
    env: {
      ...process.env,
      HOME: home,
      XDG_CONFIG_HOME: path.join(scratch, 'config'),
      XDG_DATA_HOME: path.join(scratch, 'data'),
      CORVANE_BROWSER: 'none',
      CORVANE_PORT: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let browser: ChildProcess | null = null;
  let tools: DevTools | null = null;
  try {
    const address = await waitForOutput(host, 'stdout', /Corvane is running at (\S+)/, 20_000);
    browser = spawn(
      CHROMIUM,
      [
        '--headless=new',
        '--no-sandbox',
        '--no-first-run',
        '--remote-debugging-port=0',
        `--user-data-dir=${path.join(scratch, 'browser')}`,
        '--window-size=1440,920',
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const browserUrl = await waitForOutput(browser, 'stderr', /DevTools listening on (ws:\/\/\S+)/, 20_000);
    const listing = (await (await fetch(`http://${new URL(browserUrl).host}/json/list`)).json()) as Array<{ type: string; webSocketDebuggerUrl: string }>;
    const target = listing.find((entry) => entry.type === 'page');
    if (!target) throw new Error('no page in the browser');
    tools = await DevTools.connect(target.webSocketDebuggerUrl);
    await tools.send('Page.enable');
    await tools.send('Runtime.enable');
    const label = options.device ? 'Scan Full Device' : 'Scan Home';
    const runs: RunFigures[] = [];
    const gduRuns: number[] = [];
    for (let round = 0; round < options.runs; round += 1) {
      // A fresh page each time: no tree of the last run left in its memory.
      const loaded = tools.once('Page.loadEventFired');
      await tools.send('Page.navigate', { url: round === 0 ? address : address.split('#')[0] });
      await loaded;
      const figures = await tools.evaluate<RunFigures>(pageMeasurement(label));
      runs.push(figures);
      console.log(JSON.stringify({ run: round + 1, ...Object.fromEntries(Object.entries(figures).map(([key, value]) => [key, Math.round(value * 10) / 10])) }));
      const gduMs = await runGdu(folder);
      if (gduMs !== null) gduRuns.push(gduMs);
    }
    const pick = (key: keyof RunFigures): number[] => runs.map((run) => run[key]);
    const total = spread(pick('totalMs'));
    const gdu = gduRuns.length > 0 ? spread(gduRuns) : null;
    console.log(
      JSON.stringify({
        folder,
        runs: runs.length,
        scannedItems: runs.at(-1)?.scannedItems,
        totalMs: total,
        hostMs: spread(pick('hostMs')),
        deliverMs: spread(pick('deliverMs')),
        decodeMs: spread(pick('decodeMs')),
        treeMs: spread(pick('treeMs')),
        holdMs: spread(pick('holdMs')),
        paintMs: spread(pick('paintMs')),
        longestTaskMs: spread(pick('longestTaskMs')),
        gduMs: gdu,
        ratioToGdu: gdu ? Math.round((total.median / gdu.median) * 100) / 100 : null,
        ratioToGduWithoutHold: gdu ? Math.round(((total.median - spread(pick('holdMs')).median) / gdu.median) * 100) / 100 : null,
      }),
    );
  } finally {
    tools?.close();
    browser?.kill();
    host.kill();
    await new Promise((resolve) => setTimeout(resolve, 300));
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});

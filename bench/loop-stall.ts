// How long the host's loop can be held up by what a page sends: a real built host on a temporary
// home, one socket running the heavy operation and a second one asking "get-theme" over and over.
// The longest wait of those small requests is the longest stall any other operation would see.
// The asking runs on a thread of its own, so the bench's own work (writing the big request,
// reading the big answer) never counts as the host's.
// Cases: categorising 20,000 names against 200 rules (with its pending list and approve-all), an
// uninstall list of 100,000 paths, and categorisation settings of 7.5 MB (near the largest frame
// the bridge takes). Run with `npm run bench:loop-stall` after `npm run build`; prints, checks nothing.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import WebSocket from 'ws';

const ROUNDS = Number(process.env.ROUNDS ?? 3);
const NAMES = 20_000;
const RULES = 200;
const repoRoot = path.resolve(import.meta.dirname, '..');

function makeHome(): string {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-stall-'));
  const downloads = path.join(home, 'Downloads');
  fs.mkdirSync(downloads, { recursive: true });
  const extensions = ['pdf', 'png', 'jpg', 'zip', 'txt', 'dmg', 'docx', 'mp4'];
  for (let index = 0; index < NAMES; index += 1) {
    const name = `${index % 3 === 0 ? 'report' : index % 3 === 1 ? 'invoice-2024' : 'a'.repeat(120)}-${index}.${extensions[index % extensions.length]}`;
    fs.writeFileSync(path.join(downloads, name), '');
  }
  // A mix of what users write and what costs the matcher the most: stars against long names,
  // question marks, brace groups that multiply, and rules that match every name.
  const patterns = [
    '*',
    '*.*',
    '*.{pdf,png,jpg,jpeg,gif,heic,zip,dmg,docx,mp4}',
    'report*',
    'invoice*2024*',
    `${'*a'.repeat(120)}*`,
    `*${'?'.repeat(100)}*.pdf`,
    '{a,b}{c,d}{e,f}{g,h}{i,j}{k,l}{m,n}*',
  ];
  const tagRules = Array.from({ length: RULES }, (_, index) => ({
    id: `rule-${index}`,
    name: `Rule ${index}`,
    pattern: patterns[index % patterns.length],
    tagName: `Tag ${index}`,
    tagColor: 'blue',
    enabled: true,
  }));
  const folder = path.join(home, '.config', 'Corvane');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, 'corvane-settings.json'), JSON.stringify({ features: { tagRules } }, null, 2));
  return home;
}

async function startHost(home: string): Promise<{ url: string; origin: string; token: string; stop: () => void }> {
  const main = path.join(repoRoot, 'build', 'host', 'main.js');
  if (!fs.existsSync(main)) throw new Error('Build the host first: npm run build');
  const child = spawn(process.execPath, [main], {
    cwd: repoRoot,
    env: { ...process.env, HOME: home, XDG_CONFIG_HOME: path.join(home, '.config'), XDG_DATA_HOME: path.join(home, '.local', 'share'), CORVANE_BROWSER: 'none', CORVANE_PORT: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      text += chunk;
      const match = /Corvane is running at (\S+)/.exec(text);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`host exited with ${code}`)));
  });
  const parsed = new URL(url);
  return { url, origin: parsed.origin, token: new URLSearchParams(parsed.hash.slice(1)).get('token') ?? '', stop: () => child.kill('SIGTERM') };
}

class Client {
  private nextId = 1;
  private readonly waiting = new Map<number, (value: unknown) => void>();
  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      if (message.type === 'result') {
        this.waiting.get(message.id)?.(message.ok ? message.value : new Error(message.error));
        this.waiting.delete(message.id);
      }
    });
  }

  static async open(origin: string, token: string): Promise<Client> {
    const socket = new WebSocket(`${origin.replace('http', 'ws')}/bridge`, { origin, maxPayload: 1024 * 1024 * 1024 });
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.once('open', () => socket.send(JSON.stringify({ type: 'hello', token })));
      socket.on('message', (data) => {
        if (JSON.parse(String(data)).type === 'ready') resolve();
      });
    });
    return new Client(socket);
  }

  invoke(op: string, args: unknown[] = []): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.socket.send(JSON.stringify({ type: 'invoke', id, op, args }));
    });
  }

  close() {
    this.socket.terminate();
  }
}

/** The probe thread: asks get-theme back to back between "start" and "stop", answers its longest wait. */
const PROBE_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { performance } = require('node:perf_hooks');
const WebSocket = require(workerData.ws);
const socket = new WebSocket(workerData.origin.replace('http', 'ws') + '/bridge', { origin: workerData.origin });
let nextId = 1;
const waiting = new Map();
let running = false;
let longest = 0;
socket.on('message', (data) => {
  const message = JSON.parse(String(data));
  if (message.type === 'ready') parentPort.postMessage('ready');
  if (message.type === 'result') { waiting.get(message.id)?.(); waiting.delete(message.id); }
});
socket.on('open', () => socket.send(JSON.stringify({ type: 'hello', token: workerData.token })));
const ask = () => new Promise((resolve) => { const id = nextId++; waiting.set(id, resolve); socket.send(JSON.stringify({ type: 'invoke', id, op: 'get-theme', args: [] })); });
async function loop() {
  while (running) {
    const started = performance.now();
    await ask();
    longest = Math.max(longest, performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}
let finished = null;
parentPort.on('message', (command) => {
  if (command === 'start') { longest = 0; running = true; finished = loop(); }
  if (command === 'stop') { running = false; finished.then(() => parentPort.postMessage(longest)); }
  if (command === 'close') { socket.terminate(); parentPort.close(); }
});
`;

class Probe {
  private constructor(private readonly worker: Worker) {}

  static async open(origin: string, token: string): Promise<Probe> {
    const worker = new Worker(PROBE_SOURCE, { eval: true, workerData: { origin, token, ws: path.join(repoRoot, 'node_modules', 'ws', 'index.js') } });
    await new Promise<void>((resolve) => worker.once('message', () => resolve()));
    return new Probe(worker);
  }

  start() {
    this.worker.postMessage('start');
  }

  stop(): Promise<number> {
    return new Promise((resolve) => {
      this.worker.once('message', (longest: number) => resolve(longest));
      this.worker.postMessage('stop');
    });
  }

  close() {
    this.worker.postMessage('close');
    void this.worker.terminate();
  }
}

/** Runs the heavy request while the probe asks get-theme back to back; the probe's longest wait. */
async function measure(heavy: Client, probe: Probe, op: string, args: unknown[]): Promise<{ totalMs: number; longestWaitMs: number }> {
  probe.start();
  await new Promise((resolve) => setTimeout(resolve, 20));
  const started = performance.now();
  await heavy.invoke(op, args);
  const totalMs = performance.now() - started;
  const longestWaitMs = await probe.stop();
  return { totalMs, longestWaitMs };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const spread = (values: number[]) => `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;

async function main() {
  const home = makeHome();
  const host = await startHost(home);
  const heavy = await Client.open(host.origin, host.token);
  const probe = await Probe.open(host.origin, host.token);
  const downloads = path.join(home, 'Downloads');
  const hugeList = Array.from({ length: 100_000 }, (_, index) => path.join(home, 'Library', `leftover-${index}`));
  const hugeSettings = { custom: 'x'.repeat(7.5 * 1024 * 1024) };
  const cases: Array<{ label: string; op: string; args: unknown[] }> = [
    { label: `categorise ${NAMES} names × ${RULES} rules`, op: 'categorization:scan-downloads', args: [true, downloads] },
    { label: 'pending suggestions of that scan', op: 'categorization:get-pending', args: [] },
    { label: 'approve all of them', op: 'categorization:approve-all', args: [] },
    { label: 'uninstall list of 100,000 paths', op: 'app-cleaner:uninstall', args: [hugeList] },
    { label: 'categorisation settings of 7.5 MB', op: 'categorization:set-settings', args: [hugeSettings] },
  ];
  const results = new Map<string, { total: number[]; wait: number[] }>();
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const { label, op, args } of cases) {
      // approve-all needs pending suggestions: the scan case runs right before it.
      const { totalMs, longestWaitMs } = await measure(heavy, probe, op, args);
      const entry = results.get(label) ?? { total: [], wait: [] };
      entry.total.push(totalMs);
      entry.wait.push(longestWaitMs);
      results.set(label, entry);
    }
  }
  console.log(`${ROUNDS} rounds; figures are medians with the range over the rounds (ms)`);
  console.log(`${'case'.padEnd(44)} ${'operation took'.padStart(22)} ${'longest wait of another request'.padStart(34)}`);
  for (const [label, { total, wait }] of results) {
    console.log(`${label.padEnd(44)} ${`${median(total).toFixed(1)} (${spread(total)})`.padStart(22)} ${`${median(wait).toFixed(1)} (${spread(wait)})`.padStart(34)}`);
  }
  const settingsBytes = fs.statSync(path.join(home, '.config', 'Corvane', 'corvane-settings.json')).size;
  console.log(`settings file after the runs: ${(settingsBytes / 1024).toFixed(0)} KB`);
  heavy.close();
  probe.close();
  host.stop();
  fs.rmSync(home, { recursive: true, force: true });
}

await main();

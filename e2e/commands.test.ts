// The commands a real host runs come from the system's own folders: `npm start` puts every parent
// folder's node_modules/.bin first on PATH, and another local user can plant one at the top of a
// shared folder such as /tmp.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startHost, type RunningHost } from './harness.js';

const top = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-planted-e2e-'));
const marker = path.join(top, 'ran.txt');
const planted = path.join(top, 'node_modules', '.bin');
fs.mkdirSync(planted, { recursive: true });
for (const name of ['ps', 'df', 'du', 'kill', 'xdg-open', 'chromium', 'sh']) {
  fs.writeFileSync(path.join(planted, name), `#!/bin/sh\necho "$0 $*" >> '${marker}'\n`, { mode: 0o755 });
}
let host: RunningHost | null = null;
afterAll(async () => {
  await host?.stop();
  fs.rmSync(top, { recursive: true, force: true });
});

function call(target: RunningHost, op: string, args: unknown[] = []): Promise<unknown> {
  const socket = new WebSocket(`${target.origin.replace('http', 'ws')}/bridge`, { origin: target.origin });
  return new Promise((resolve, reject) => {
    socket.on('error', reject);
    socket.on('open', () => socket.send(JSON.stringify({ type: 'hello', token: target.token })));
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      if (message.type === 'ready') socket.send(JSON.stringify({ type: 'invoke', id: 1, op, args }));
      if (message.type === 'result') {
        socket.terminate();
        if (message.ok) resolve(message.value);
        else reject(new Error(message.error));
      }
    });
  });
}

it.skipIf(process.platform === 'win32')('never runs a ps, df or du planted in a node_modules/.bin on PATH', async () => {
  host = await startHost({ env: { PATH: `${planted}${path.delimiter}${process.env.PATH ?? ''}` } });
  const stats = (await call(host, 'system-stats')) as { processes: unknown[]; total: number };
  // The real commands answered: the planted ones print nothing a parser could use.
  expect(stats.total).toBeGreaterThan(0);
  expect(stats.processes.length).toBeGreaterThan(0);
  await call(host, 'get-disk-space');
  expect(fs.existsSync(marker) ? fs.readFileSync(marker, 'utf8') : '').toBe('');
});

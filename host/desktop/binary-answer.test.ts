import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { BINARY_ANSWER_ID_OFFSET } from '../bridge.js';
import type { Handlers } from '../define-handlers.js';
import { RawBytes } from '../raw-json.js';
import { startBridgeServer, type BridgeServer } from './server.js';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-binary-'));
let server: BridgeServer;
const payload = (): Uint8Array => Uint8Array.from([0x43, 0x56, 0x53, 0x41, 0, 0, 0, 0, 1, 2, 3, 250]);

beforeAll(async () => {
  const bridgeScriptFile = path.join(folder, 'bridge-page.js');
  fs.writeFileSync(bridgeScriptFile, '');
  const handlers = {
    // A fresh frame per call, each a view into a larger buffer, as a worker's answer may be.
    'scan-directory': async () => {
      const spare = new Uint8Array(64);
      spare.set(payload(), 16);
      return new RawBytes(spare.subarray(16, 16 + payload().length), () => ({ read: true }));
    },
  } as unknown as Handlers;
  server = await startBridgeServer({ distDir: folder, bridgeScriptFile, handlers, platform: 'linux', version: '0.0.0' });
});

afterAll(async () => {
  await server?.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

it('sends a binary answer as one binary frame carrying the request id, its bytes otherwise as given', async () => {
  const socket = new WebSocket(`${server.origin.replace('http', 'ws')}/bridge`, { origin: server.origin });
  const frames: Buffer[] = [];
  await new Promise<void>((resolve, reject) => {
    socket.on('error', reject);
    socket.on('open', () => {
      socket.send(JSON.stringify({ type: 'hello', token: server.token }));
      for (const id of [3, 70_000]) socket.send(JSON.stringify({ type: 'invoke', id, op: 'scan-directory', args: [] }));
    });
    socket.on('message', (data, isBinary) => {
      if (!isBinary) return;
      frames.push(data as Buffer);
      if (frames.length === 2) resolve();
    });
  });
  socket.terminate();
  expect(frames.map((frame) => frame.readUInt32LE(BINARY_ANSWER_ID_OFFSET)).sort((a, b) => a - b)).toEqual([3, 70_000]);
  for (const frame of frames) {
    expect([...frame.subarray(0, 4), ...frame.subarray(8)]).toEqual([0x43, 0x56, 0x53, 0x41, 1, 2, 3, 250]);
  }
});

it('gives the read value when written by anything other than the bridge', () => {
  expect(JSON.stringify({ value: new RawBytes(payload(), () => ({ read: true })) })).toBe('{"value":{"read":true}}');
});

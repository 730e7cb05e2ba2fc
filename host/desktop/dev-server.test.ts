import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { isDevServerAvailable } from './dev-server.js';

let server: http.Server;
let base = '';

beforeAll(async () => {
  server = http.createServer((request, response) => {
    if (request.url === '/slow') return; // never answers
    const status = Number(request.url?.slice(1)) || 200;
    response.writeHead(status);
    response.end('body');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

it.each([
  ['/200', true],
  ['/404', true],
  ['/499', true],
  ['/500', false],
  ['/slow', false],
])('counts an answer to %s as available: %s', async (route, expected) => {
  expect(await isDevServerAvailable(`${base}${route}`)).toBe(expected);
});

it('counts a refused connection as down', async () => {
  expect(await isDevServerAvailable('http://127.0.0.1:9/')).toBe(false);
});

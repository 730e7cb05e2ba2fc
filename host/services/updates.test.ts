import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { state } from '../state.js';
import { recordMainWindowEvents } from '../test-support/recording-window.js';
import { UPDATE_TIMEOUT_MS, checkForUpdates, checkForUpdatesAndNotify, compareVersions, updateInfoFromFeed } from './updates.js';

describe('compareVersions', () => {
  it.each([
    ['v1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['1.2.3', '1.3', -1],
    ['0.2.0', '0.1.0', 1],
    ['1.0.0-beta', '1.0.0', 0],
    ['1.x.5', '1.0.4', 1],
    ['', '0', 0],
    ['2', '10', -1],
    ['V3', '2.9.9', 1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it('treats values that are not texts as version 0', () => {
    expect(compareVersions(null, '0.0')).toBe(0);
    expect(compareVersions({ major: 2 }, '1')).toBe(-1);
  });
});

describe('updateInfoFromFeed', () => {
  const fallback = { currentVersion: '0.1.0', latestVersion: '0.1.0', isUpdateAvailable: false, downloadUrl: 'https://corvane.app/download' };

  it.each([
    ['a list', []],
    ['null', null],
    ['a number', 5],
    ['fields of the wrong types', { version: { v: 2 }, downloadUrl: 7, releaseNotes: ['x'] }],
  ])('answers the current version for %s', (_label, feed) => {
    expect(updateInfoFromFeed(feed, fallback)).toEqual({ ...fallback, releaseNotes: '' });
  });
});

describe('checkForUpdates against a local feed', () => {
  let server: http.Server;
  let base: string;
  const routes: Record<string, (response: http.ServerResponse) => void> = {
    '/good': (response) => {
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ version: '0.2.0', downloadUrl: 'https://corvane.app/get', releaseNotes: 'Faster scans.' }));
    },
    '/same': (response) => response.end(JSON.stringify({ version: 'v0.1' })),
    '/error': (response) => {
      response.statusCode = 500;
      response.end(JSON.stringify({ version: '9.0.0' }));
    },
    '/not-json': (response) => response.end('<html>maintenance</html>'),
    '/slow': () => undefined,
    '/trickle': (response) => {
      response.write('{"version":');
    },
    '/huge-declared': (response) => {
      response.setHeader('content-length', String(50 * 1024 * 1024));
      response.write('{"version":"9.0.0","pad":"');
    },
    '/huge-streamed': (response) => {
      const chunk = Buffer.alloc(64 * 1024, 'a');
      response.write('{"version":"9.0.0","pad":"');
      let sent = 0;
      const push = () => {
        while (sent < 50 * 1024 * 1024) {
          sent += chunk.length;
          if (!response.write(chunk)) return void response.once('drain', push);
        }
        response.end('"}');
      };
      push();
    },
  };

  beforeAll(async () => {
    server = http.createServer((request, response) => {
      response.on('error', () => undefined);
      const route = routes[request.url ?? ''];
      if (route) route(response);
      else {
        response.statusCode = 404;
        response.end();
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  afterEach(() => {
    state.mainWindow = null;
  });

  const env = (route: string | undefined) => ({
    ...(route === undefined ? {} : { CORVANE_UPDATE_URL: `${base}${route}` }),
    CORVANE_DOWNLOAD_URL: 'https://corvane.app/download',
  });
  const fallback = { currentVersion: '0.1.0', latestVersion: '0.1.0', isUpdateAvailable: false, downloadUrl: 'https://corvane.app/download' };

  it('reads a good feed that names a newer version', async () => {
    expect(await checkForUpdates({ env: env('/good'), currentVersion: '0.1.0' })).toEqual({
      currentVersion: '0.1.0',
      latestVersion: '0.2.0',
      isUpdateAvailable: true,
      downloadUrl: 'https://corvane.app/get',
      releaseNotes: 'Faster scans.',
    });
  });

  it('keeps the fallback address and empty notes when the feed names neither', async () => {
    expect(await checkForUpdates({ env: env('/same'), currentVersion: '0.1.0' })).toEqual({ ...fallback, latestVersion: 'v0.1', releaseNotes: '' });
  });

  it.each([
    ['no feed configured', undefined],
    ['a 500', '/error'],
    ['a body that is no JSON', '/not-json'],
    ['a missing feed', '/missing'],
    ['a declared body of 50 MB', '/huge-declared'],
    ['a streamed body of 50 MB', '/huge-streamed'],
  ])('answers the fallback for %s', async (_label, route) => {
    expect(await checkForUpdates({ env: env(route), currentVersion: '0.1.0' })).toEqual(fallback);
  });

  it.each([
    ['an address that does not parse', 'not a url'],
    ['another scheme', 'file:///etc/passwd'],
    ['a closed port', 'http://127.0.0.1:1/feed'],
  ])('answers the fallback for %s', async (_label, address) => {
    expect(await checkForUpdates({ env: { CORVANE_UPDATE_URL: address }, currentVersion: '0.1.0' })).toEqual({ ...fallback, downloadUrl: '' });
  });

  it('abandons a feed that trickles, within the limit', async () => {
    expect(await checkForUpdates({ env: env('/trickle'), currentVersion: '0.1.0', timeoutMs: 300 })).toEqual(fallback);
  });

  it(`abandons a feed that never answers after ${UPDATE_TIMEOUT_MS} ms by default`, async () => {
    const started = Date.now();
    expect(await checkForUpdates({ env: env('/slow'), currentVersion: '0.1.0' })).toEqual(fallback);
    // Only a lower bound: the limit is the default, not a shorter one.
    expect(Date.now() - started).toBeGreaterThanOrEqual(UPDATE_TIMEOUT_MS - 100);
  });

  describe('the update-available event', () => {
    it('is sent once with the answer when the feed names a newer version', async () => {
      const events = recordMainWindowEvents();
      const info = await checkForUpdatesAndNotify({ env: env('/good'), currentVersion: '0.1.0' });
      expect(events).toEqual([['update-available', info]]);
    });

    it('is not sent for a feed that answers 500', async () => {
      const events = recordMainWindowEvents();
      await checkForUpdatesAndNotify({ env: env('/error'), currentVersion: '0.1.0' });
      expect(events).toEqual([]);
    });
  });
});

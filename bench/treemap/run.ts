// `npm run bench:treemap`: builds the bench page with Vite (production React), serves it on
// 127.0.0.1 and, in headless Chromium at 1440 × 920, draws the overview for the wide worst-case
// tree (80 children in every folder, four levels). Prints the time from handing over the tree to
// the first complete paint and the tiles drawn, for the first run and the median of the rest.
//
//   npm run bench:treemap [-- --runs 7] [-- --serve]   (--serve keeps the page up for a browser)

import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

const here = import.meta.dirname;
const argv = process.argv.slice(2);
const runs = Number(argv[argv.indexOf('--runs') + 1]) || 7;
const keepServing = argv.includes('--serve');
const TARGET_MS = 200;
/** Tiles of the overview's preset without leaving any out: 20 + 320 + 5,120 + 81,920. */
const PRESET_TILES = 20 + 20 * 16 + 20 * 16 ** 2 + 20 * 16 ** 3;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};

async function buildPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: here,
    base: './',
    publicDir: path.resolve(here, '../../interface/public'),
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: path.join(here, 'page.html') } },
  });
}

function serve(folder: string): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const file = path.resolve(folder, `.${decodeURIComponent(url.pathname === '/' ? '/page.html' : url.pathname)}`);
    if (!file.startsWith(folder + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)]! : NaN;
}

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-treemap-'));
await buildPage(outDir);
const server = await serve(outDir);
const address = server.address();
const port = typeof address === 'object' && address ? address.port : 0;
const base = `http://127.0.0.1:${port}`;

if (keepServing) {
  console.log(`Bench page: ${base}/page.html   preview: ${base}/page.html?mode=preview`);
} else {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: process.env.CORVANE_TEST_BROWSER || '/usr/bin/chromium',
    // The shell holds its scan view for half a second after the tree arrives, time in which the
    // garbage of reading the tree is collected; the bench collects its own tree's garbage likewise.
    args: ['--js-flags=--expose-gc', ...(isRoot ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 920 } });
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`${base}/page.html`);
    await page.waitForSelector('#root[data-ready]', { state: 'attached' });
    const report = await page.evaluate((count) => (window as any).runTreemapBench(count), runs);
    const overview = report.results.map((result: { ms: number }) => result.ms);
    const explorer = report.results.map((result: { explorerMs: number }) => result.explorerMs);
    const first = report.results[0];
    const rest = overview.slice(1);
    console.log(`wide tree: 80 children a folder, 4 levels, ${report.fileCount.toLocaleString('en')} files (built in ${report.generateMs.toFixed(0)} ms)`);
    console.log(`overview preset: ${PRESET_TILES.toLocaleString('en')} tiles in the layout, ${first.tiles.toLocaleString('en')} drawn (tiles under 2 px a side are left out)`);
    console.log(`tree to first complete paint: first run ${first.ms.toFixed(1)} ms, median of the next ${rest.length} ${median(rest).toFixed(1)} ms (target ${TARGET_MS} ms)`);
    console.log(`folder explorer preset (32 roots, 4 levels, 20 children): ${first.explorerTiles.toLocaleString('en')} tiles drawn, first ${explorer[0].toFixed(1)} ms, median ${median(explorer.slice(1)).toFixed(1)} ms`);
    console.log(`of which drawing the page (React's commit): first ${first.commitMs.toFixed(1)} ms, median ${median(report.results.slice(1).map((r: { commitMs: number }) => r.commitMs)).toFixed(1)} ms`);
    console.log(first.ms < TARGET_MS && median(rest) < TARGET_MS ? 'within target' : 'OVER TARGET');
  } finally {
    await browser.close();
    server.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

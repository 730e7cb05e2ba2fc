// Vite plugin: builds animations/Scan.lottie from the scan animation's Lottie JSON, emitted beside
// the page at build time and served from memory by the development server. The JSON is the source
// of truth; the archive is never checked in. A JSON that does not parse fails the build.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { dotLottieArchive } from '../interface/animations/lottie-archive.js';

const SOURCE = fileURLToPath(new URL('../interface/animations/scan.json', import.meta.url));
const OUTPUT = 'animations/Scan.lottie';

function buildArchive(): Uint8Array {
  // Parsed and written again: checks the source and drops its indentation from the archive.
  const json = JSON.stringify(JSON.parse(readFileSync(SOURCE, 'utf8')));
  return dotLottieArchive('Scan', json);
}

export function scanAnimationPlugin(): Plugin {
  return {
    name: 'corvane-scan-animation',
    buildStart() {
      this.addWatchFile(SOURCE);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: OUTPUT, source: buildArchive() });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (!request.url || new URL(request.url, 'http://page').pathname !== `/${OUTPUT}`) return next();
        response.setHeader('Content-Type', 'application/zip');
        response.end(Buffer.from(buildArchive()));
      });
    },
  };
}

import { once } from 'node:events';
import { describe, expect, it } from 'vitest';
import { siblingModule, startModuleWorker, threadFlags } from './start-worker.js';

describe('threadFlags', () => {
  it.each([
    [['--require', '/repo/node_modules/tsx/dist/preflight.cjs', '--import', 'file:///repo/node_modules/tsx/dist/loader.mjs'], []],
    [['--import=tsx', '--enable-source-maps'], ['--enable-source-maps']],
    [['--import', './telemetry.mjs', '--max-old-space-size=4096'], ['--import', './telemetry.mjs', '--max-old-space-size=4096']],
    [['--eval', 'console.log(1)', '--no-warnings'], ['--no-warnings']],
  ])('keeps of %o only %o', (parent, kept) => {
    expect(threadFlags(parent)).toEqual(kept);
  });
});

describe('startModuleWorker', () => {
  it('runs a TypeScript module beside the caller, and retries without flags a thread refuses', async () => {
    const worker = startModuleWorker(siblingModule(import.meta.url, 'walk-protocol'), { execArgv: ['--max-old-space-size=64'] });
    const [exitCode] = await once(worker, 'exit');
    expect(exitCode).toBe(0);
  });

  it('names the built module beside a built caller', () => {
    expect(siblingModule('file:///app/build/host/scan/scan-request.js', 'scan-worker').href).toBe('file:///app/build/host/scan/scan-worker.js');
    expect(siblingModule('file:///app/host/scan/scan-request.ts', 'scan-worker').href).toBe('file:///app/host/scan/scan-worker.ts');
  });
});

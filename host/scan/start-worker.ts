// Starts a worker thread from a module beside the caller, both from the compiled build (.js) and
// from the TypeScript sources under the test runner or tsx (.ts). For sources the thread first
// registers tsx's loader, since a loader given on the command line does not reach worker threads.

import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker, type WorkerOptions } from 'node:worker_threads';

/** The module `name` (without extension) beside `baseUrl`, as .js in the build or .ts in the sources. */
export function siblingModule(baseUrl: string, name: string): URL {
  const extension = path.extname(fileURLToPath(baseUrl)) === '.ts' ? '.ts' : '.js';
  return new URL(`./${name}${extension}`, baseUrl);
}

let tsxApiUrl: string | null = null;

function tsxApi(): string {
  if (tsxApiUrl) return tsxApiUrl;
  const require = createRequire(import.meta.url);
  const manifestPath = require.resolve('tsx/package.json');
  const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8')) as {
    exports: Record<string, { import: { default: string } }>;
  };
  tsxApiUrl = pathToFileURL(path.join(path.dirname(manifestPath), manifest.exports['./esm/api'].import.default)).href;
  return tsxApiUrl;
}

const PRELOAD_FLAGS = new Set(['--require', '-r', '--import', '--loader', '--experimental-loader']);

/**
 * The parent's flags without a TypeScript loader: a thread that inherits one starts a loader
 * of its own, which costs start-up time and memory that a compiled module does not need.
 */
export function threadFlags(parentFlags: readonly string[] = process.execArgv): string[] {
  const flags: string[] = [];
  for (let index = 0; index < parentFlags.length; index += 1) {
    const flag = parentFlags[index];
    const [name, inlineValue] = flag.split(/=(.*)/s, 2);
    if (PRELOAD_FLAGS.has(name)) {
      const value = inlineValue ?? parentFlags[index + 1] ?? '';
      if (inlineValue === undefined) index += 1;
      if (/[\\/]tsx[\\/]|^tsx(\/|$)/.test(value)) continue;
      flags.push(flag);
      if (inlineValue === undefined) flags.push(value);
      continue;
    }
    if (name === '--eval' || name === '-e' || name === '--print' || name === '-p') {
      if (inlineValue === undefined) index += 1;
      continue;
    }
    flags.push(flag);
  }
  return flags;
}

export function startModuleWorker(moduleUrl: URL, options: WorkerOptions = {}): Worker {
  const flags = threadFlags();
  // Inherited flags are taken as they are; flags given explicitly must all be thread options.
  const execArgv = options.execArgv ?? (flags.length === process.execArgv.length ? undefined : flags);
  const start = (startOptions: WorkerOptions): Worker => {
    if (!moduleUrl.pathname.endsWith('.ts')) return new Worker(moduleUrl, startOptions);
    const bootstrap =
      `import(${JSON.stringify(tsxApi())})` +
      `.then((api) => { api.register(); return import(${JSON.stringify(moduleUrl.href)}); });`;
    return new Worker(bootstrap, { ...startOptions, eval: true });
  };
  try {
    return start({ ...options, execArgv });
  } catch (error) {
    // A process flag among them (a V8 option, say) is refused for a thread: start with none.
    if ((error as NodeJS.ErrnoException).code !== 'ERR_WORKER_INVALID_EXEC_ARGV') throw error;
    return start({ ...options, execArgv: [] });
  }
}

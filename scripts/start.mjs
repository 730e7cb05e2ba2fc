// `npm start`: build what is missing, then start Corvane as a user would (the host and its window).
import { spawnSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const buildIf = (missing, script) => {
  if (!fs.existsSync(missing)) {
    const result = spawnSync(npm, ['run', script, '--silent'], { stdio: 'inherit' });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
};
buildIf('build/host/main.js', 'build:host');
if (process.platform !== 'win32') buildIf('build/native/status-listing.node', 'build:native');
buildIf('dist/index.html', 'build:interface');

const host = spawn(process.execPath, ['build/host/main.js'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => host.kill(signal));
// Ends as the host ended: its exit code, or 128 + the signal's number when a signal stopped it.
host.on('exit', (code, signal) => process.exit(code ?? (signal ? 128 + (os.constants.signals[signal] ?? 0) : 1)));

// `npm run dev`: the Vite development server on 127.0.0.1:5174 and a development run of the host
// (from its TypeScript sources), which loads the development server into its window.
import { spawn } from 'node:child_process';

const hostPort = process.env.CORVANE_PORT || '5175';
const env = { ...process.env, CORVANE_PORT: hostPort };
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js'], { stdio: 'inherit', env });
// Give the development server a moment so the host's probe finds it.
const host = setTimeout(() => {
  const child = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts'], { stdio: 'inherit', env });
  child.on('exit', (code) => {
    vite.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
}, 1500);
vite.on('exit', (code) => {
  clearTimeout(host);
  process.exit(code ?? 0);
});

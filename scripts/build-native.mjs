// `npm run build:native`: build the native folder listing that scans use (host/native) into
// build/native/status-listing.node with node-gyp, npm's own copy unless another is named. Where it
// cannot be built (no compiler, Windows), say so and succeed: scans then list through Node's `fs`,
// with the same results, only slower.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

const projectFolder = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const sourceFolder = path.join(projectFolder, 'host', 'native');
const target = path.join(projectFolder, 'build', 'native', 'status-listing.node');

function nodeGyp() {
  if (process.env.npm_config_node_gyp && fs.existsSync(process.env.npm_config_node_gyp)) return process.env.npm_config_node_gyp;
  try {
    const npmFolder = path.dirname(createRequire(process.execPath).resolve('npm/package.json'));
    return path.join(npmFolder, 'node_modules', 'node-gyp', 'bin', 'node-gyp.js');
  } catch {
    const besideNode = path.join(path.dirname(process.execPath), '..', 'lib', 'node_modules', 'npm', 'node_modules', 'node-gyp', 'bin', 'node-gyp.js');
    return fs.existsSync(besideNode) ? besideNode : null;
  }
}

function giveUp(reason) {
  fs.rmSync(target, { force: true });
  console.warn(`The native folder listing was not built (${reason}); scans will list folders through Node, more slowly.`);
  process.exit(0);
}

if (process.platform === 'win32') giveUp('not used on Windows');
const gyp = nodeGyp();
if (gyp === null) giveUp('node-gyp was not found');
const build = spawnSync(process.execPath, [gyp, 'rebuild', '--directory', sourceFolder, '--loglevel', 'error'], {
  encoding: 'utf8',
  stdio: ['ignore', 'pipe', 'pipe'],
});
if (build.status !== 0) {
  process.stderr.write(build.stdout + build.stderr);
  giveUp(`node-gyp exited with ${build.status ?? build.signal}`);
}
fs.mkdirSync(path.dirname(target), { recursive: true });
fs.copyFileSync(path.join(sourceFolder, 'build', 'Release', 'status_listing.node'), target);
fs.rmSync(path.join(sourceFolder, 'build'), { recursive: true, force: true });

// `npm run build:native`: build the native folder listing that scans use (host/native) into
// build/native/status-listing.node, the rename that never replaces a name into
// no-replace-rename.node, and the process handle a stop signals through into process-handle.node,
// with node-gyp, npm's own copy unless another is named. Where they cannot be built (no compiler,
// Windows), say so and succeed: scans then list through Node's `fs`, with the same results, only
// slower, a wrong folder met by a Trash move is left in the Trash, and a stop reads the process's
// start time again just before its signal.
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
  fs.rmSync(path.join(path.dirname(target), 'no-replace-rename.node'), { force: true });
  fs.rmSync(path.join(path.dirname(target), 'process-handle.node'), { force: true });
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
// The rename that never replaces an existing name, for the Trash's put-back of a wrong item.
fs.copyFileSync(path.join(sourceFolder, 'build', 'Release', 'no_replace_rename.node'), path.join(path.dirname(target), 'no-replace-rename.node'));
// The handle a process is signalled through, taken when its facts are read (stop-process).
fs.copyFileSync(path.join(sourceFolder, 'build', 'Release', 'process_handle.node'), path.join(path.dirname(target), 'process-handle.node'));
fs.rmSync(path.join(sourceFolder, 'build'), { recursive: true, force: true });

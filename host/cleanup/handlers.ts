// The clean-up operations of the bridge: junk and caches, large files and the big wins. Arguments
// are untrusted and checked by the functions they go to; every answer is a result, never a throw.

import { defineHandlers } from '../define-handlers.js';
import { countLocalSnapshots } from '../reports/time-machine.js';
import { probeBigWins } from './big-wins.js';
import { scanJunkAndCaches } from './junk-caches.js';
import { findLargeOldFiles, scanLargeFiles } from './large-files.js';
import { getArtifactStaleness } from './staleness.js';
import { withTrashVerdicts } from '../trash/trash-verdicts.js';

export const cleanupHandlers = defineHandlers({
  'junk-cache:scan': (_context, folder) => scanJunkAndCaches(folder),
  'large-files:scan': (_context, request) => scanLargeFiles(request),
  'big-wins:probe': async (_context, force, folder) => withTrashVerdicts(await probeBigWins(force, folder)),
  'big-wins:staleness': (_context, paths) => getArtifactStaleness(paths),
  'big-wins:large-old': async (_context, folder) => withTrashVerdicts(await findLargeOldFiles(folder)),
  'big-wins:snapshots': () => countLocalSnapshots(),
});

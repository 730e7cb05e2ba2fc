// The duplicate operations of the bridge. Arguments come from the page unchecked: the scan takes
// anything that is not an existing folder as the home folder, the copy check passes over anything
// that is not a list of path lists; neither fails.

import { defineHandlers } from '../define-handlers.js';
import { checkDuplicateCopies } from './check-copies.js';
import { scanDuplicates } from './scan-duplicates.js';
import { trashGuardView } from '../trash/trash-verdicts.js';
import type { DuplicateScanResult } from '../records/duplicates.js';

/** Every copy with the guard's verdict, its facts read once for the whole answer. */
async function withCopyVerdicts(result: DuplicateScanResult): Promise<DuplicateScanResult> {
  const guard = trashGuardView();
  return {
    ...result,
    groups: result.groups.map((group) => ({ ...group, items: group.items.map((file) => ({ ...file, isTrashRefused: !guard.accepts(file.path) })) })),
  };
}

export const duplicateHandlers = defineHandlers({
  'scan-duplicates': async (_context, folder?) => withCopyVerdicts(await scanDuplicates(folder)),
  'duplicates:check-copies': (_context, groups) => checkDuplicateCopies(groups),
});

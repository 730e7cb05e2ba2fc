// The phone-backups operation of the bridge (both of its bridge methods send this one operation).
// The folder argument comes from the page unchecked; the scan takes anything that is not an
// existing folder as the home folder, and never fails.

import { defineHandlers } from '../define-handlers.js';
import { scanIosBackups } from './phone-backups.js';
import { withTrashVerdicts } from '../trash/trash-verdicts.js';

export const backupHandlers = defineHandlers({
  'storage:ios-backups': async (_context, folder?) => {
    const result = await scanIosBackups(folder);
    return { ...result, items: await withTrashVerdicts(result.items) };
  },
});

// The duplicate operations of the bridge. Arguments come from the page unchecked: the scan takes
// anything that is not an existing folder as the home folder, the copy check passes over anything
// that is not a list of path lists; neither fails.

import { defineHandlers } from '../define-handlers.js';
import { checkDuplicateCopies } from './check-copies.js';
import { scanDuplicates } from './scan-duplicates.js';

export const duplicateHandlers = defineHandlers({
  'scan-duplicates': (_context, folder?) => scanDuplicates(folder),
  'duplicates:check-copies': (_context, groups) => checkDuplicateCopies(groups),
});

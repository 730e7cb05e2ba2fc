// The duplicate finder's operation of the bridge. The folder argument comes from the page
// unchecked; the scan takes anything that is not an existing folder as the home folder, and never
// fails.

import { defineHandlers } from '../operations.js';
import { scanDuplicates } from './scan-duplicates.js';

export const duplicateHandlers = defineHandlers({
  'scan-duplicates': (_context, folder?) => scanDuplicates(folder),
});

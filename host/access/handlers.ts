// The access operations of the bridge: preparing scan access for a folder and the two Trash-access
// operations. The folder argument is untrusted and only ever resolved through the path guards.

import { defineHandlers } from '../define-handlers.js';
import { openTrashAccessSettings, promptTrashAccess } from './privacy-settings.js';
import { prepareScanAccess } from './scan-access.js';

export const accessHandlers = defineHandlers({
  'prepare-scan-access': (_context, folder) => prepareScanAccess(folder),
  'open-trash-access-settings': () => openTrashAccessSettings(),
  'prompt-trash-access': () => promptTrashAccess(),
});

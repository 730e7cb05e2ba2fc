// The handler map: every operation of the bridge table, by wire name. Each feature module exports
// its own part of the map; this module only joins them, and the type checker refuses a gap.
// A name outside the table rejects at the bridge.

import type { AllHandlers } from './define-handlers.js';
import { settingsHandlers } from './settings/handlers.js';
import { tagHandlers } from './tags/handlers.js';
import { serviceHandlers } from './services/handlers.js';
import { appHandlers } from './apps/handlers.js';
import { fileActionHandlers } from './files/file-actions.js';
import { trashHandlers } from './trash/handlers.js';
import { storageHandlers } from './storage/handlers.js';
import { accessHandlers } from './access/handlers.js';
import { systemHandlers } from './system/handlers.js';
import { duplicateHandlers } from './duplicates/handlers.js';
import { backupHandlers } from './backups/handlers.js';
import { walksHandlers } from './walks/handlers.js';
import { cleanupHandlers } from './cleanup/handlers.js';
import { reportHandlers } from './reports/handlers.js';
import { scanHandlers } from './scan/scan-handlers.js';

export const handlers: AllHandlers = {
  ...settingsHandlers,
  ...tagHandlers,
  ...serviceHandlers,
  ...appHandlers,
  ...fileActionHandlers,
  ...trashHandlers,
  ...storageHandlers,
  ...accessHandlers,
  ...systemHandlers,
  ...duplicateHandlers,
  ...backupHandlers,
  ...walksHandlers,
  ...cleanupHandlers,
  ...reportHandlers,
  ...scanHandlers,
};

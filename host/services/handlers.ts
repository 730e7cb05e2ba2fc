// The operations of the model store, quick search, the update check and external links.
// Arguments are checked by the functions they go to; every failure is an answer, none a rejection.

import { defineHandlers } from '../define-handlers.js';
import { openDownloadPage, openExternal } from './external-links.js';
import {
  cancelModelDownload,
  checkModelStatus,
  deleteModel,
  listModels,
  modelStorageUsage,
  modelsPath,
  pauseModelDownload,
  resumeModelDownload,
  startModelDownload,
} from './models.js';
import {
  quickSearchSettings,
  setQuickSearchLaunchAtLogin,
  setQuickSearchShortcut,
  setQuickSearchShortcutEnabled,
} from './quick-search.js';
import { checkForUpdatesAndNotify } from './updates.js';

export const serviceHandlers = defineHandlers({
  'ai:list-models': () => listModels(),
  'ai:check-model-status': (_context, id) => checkModelStatus(id),
  'ai:get-storage-usage': () => modelStorageUsage(),
  'ai:get-models-path': () => modelsPath(),
  'ai:start-download': (context, id) => startModelDownload(id, context.sender),
  'ai:pause-download': (_context, id) => pauseModelDownload(id),
  'ai:resume-download': (_context, id) => resumeModelDownload(id),
  'ai:cancel-download': (_context, id) => cancelModelDownload(id),
  'ai:delete-model': (_context, id) => deleteModel(id),
  'quick-search:get-settings': () => quickSearchSettings(),
  'quick-search:set-launch-at-login': (_context, enabled) => setQuickSearchLaunchAtLogin(enabled),
  'quick-search:set-shortcut': (_context, accelerator) => setQuickSearchShortcut(accelerator),
  'quick-search:set-shortcut-enabled': (_context, enabled) => setQuickSearchShortcutEnabled(enabled),
  'check-for-updates': () => checkForUpdatesAndNotify(),
  'open-download-page': (_context, address) => openDownloadPage(address),
  'open-external': (_context, address) => openExternal(address),
});

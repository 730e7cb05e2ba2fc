// The folder-report operations of the bridge. Arguments are untrusted and checked by the functions
// they go to; every answer is a report, never a thrown error.

import { defineHandlers } from '../define-handlers.js';
import { getCrashReports } from './crash-reports.js';
import { scanDownloadsDesktop } from './folder-insights.js';
import { scanHiddenItems } from './hidden-items.js';
import { getStartupItems } from './startup-items.js';
import { getTimeMachineDetails } from './time-machine.js';

export const reportHandlers = defineHandlers({
  'storage:folder-insights': () => scanDownloadsDesktop(),
  'storage:hidden-items': (_context, folder) => scanHiddenItems(folder),
  'storage:crash-reports': () => getCrashReports(),
  'storage:startup-items': () => getStartupItems(),
  'storage:time-machine': () => getTimeMachineDetails(),
});

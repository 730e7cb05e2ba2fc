// The statistics, monitoring and process operations of the bridge. None fails: statistics fall
// back per probe, and a refused stop answers its reason inside the result.

import { defineHandlers } from '../define-handlers.js';
import { startMonitoring, stopMonitoring } from './monitoring.js';
import { getProcessList, stopProcess } from './processes.js';
import { getSystemStats } from './system-stats.js';

export const systemHandlers = defineHandlers({
  'system-stats': () => getSystemStats(),
  'monitoring:get-stats': () => getSystemStats(),
  'monitoring:start': (context) => startMonitoring(context.sender),
  'monitoring:stop': () => stopMonitoring(),
  'process-list': () => getProcessList(),
  'stop-process': (_context, pid) => stopProcess(pid),
});

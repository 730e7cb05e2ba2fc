// The installed-apps operations of the uninstaller. Arguments are checked by the functions they go
// to; every failure is answered in the result (an empty list, `moved` false, `errors`), never thrown.

import { defineHandlers } from '../define-handlers.js';
import { listInstalledApps, scanAppLeftovers, uninstallApp, uninstallAppItems } from './installed-apps.js';

export const appHandlers = defineHandlers({
  'list-apps': () => listInstalledApps(),
  'app-cleaner:scan-apps': () => listInstalledApps(),
  'app-cleaner:scan-leftovers': (_context, appPath, bundleId) => scanAppLeftovers(appPath, bundleId),
  'app-cleaner:uninstall': (_context, paths) => uninstallAppItems(paths),
  'uninstall-app': (_context, appPath) => uninstallApp(appPath),
});

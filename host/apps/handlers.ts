// The installed-apps operations of the uninstaller. Arguments are checked by the functions they go
// to; every failure is answered in the result (an empty list, `moved` false, `errors`), never thrown.

import { defineHandlers } from '../define-handlers.js';
import { listInstalledApps, scanAppLeftovers, uninstallApp, uninstallAppItems } from './installed-apps.js';

/** The items to uninstall must be a list: anything else chose nothing, and removing none is no success. */
export const NOT_AN_ITEM_LIST = 'A list of paths was expected.';

export const appHandlers = defineHandlers({
  'list-apps': () => listInstalledApps(),
  'app-cleaner:scan-apps': () => listInstalledApps(),
  'app-cleaner:scan-leftovers': (_context, appPath, bundleId) => scanAppLeftovers(appPath, bundleId),
  'app-cleaner:uninstall': (_context, paths) =>
    Array.isArray(paths) ? uninstallAppItems(paths) : { success: false, removed: 0, errors: [{ path: '', error: NOT_AN_ITEM_LIST }] },
  'uninstall-app': (_context, appPath) => uninstallApp(appPath),
});

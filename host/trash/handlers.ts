// The Trash operations of the bridge: moves, listing, count and emptying. Arguments are untrusted
// and are checked by the functions they go to; every answer is a result, never a thrown error.

import { defineHandlers } from '../define-handlers.js';
import { emptyTrash } from './empty-trash.js';
import { getTrashItemCount, getTrashItems } from './trash-listing.js';
import { moveBatchToTrash, moveToTrash, trashItems } from './trash-moves.js';
import { refusedPaths } from './trash-verdicts.js';

/** A batch must be a list: anything else was never a choice of paths, and moving none is no success. */
export const NOT_A_PATH_LIST = 'A list of paths was expected.';

export const trashHandlers = defineHandlers({
  'move-to-trash': (_context, filePath) => moveToTrash(filePath),
  'move-batch-to-trash': (_context, paths) =>
    Array.isArray(paths) ? moveBatchToTrash(paths) : { success: false, moved: 0, errors: [{ path: '', error: NOT_A_PATH_LIST }], movedItems: [] },
  'trash-items': (_context, paths) => trashItems(paths),
  'trash:refused-paths': (_context, paths) => refusedPaths(paths),
  'get-trash-items': () => getTrashItems(),
  'get-trash-item-count': () => getTrashItemCount(),
  'empty-trash': () => emptyTrash(),
});

// The Trash operations of the bridge: moves, listing, count and emptying. Arguments are untrusted
// and are checked by the functions they go to; every answer is a result, never a thrown error.

import { defineHandlers } from '../define-handlers.js';
import { emptyTrash } from './empty-trash.js';
import { getTrashItemCount, getTrashItems } from './trash-listing.js';
import { moveBatchToTrash, moveToTrash, trashItems } from './trash-moves.js';

export const trashHandlers = defineHandlers({
  'move-to-trash': (_context, filePath) => moveToTrash(filePath),
  'move-batch-to-trash': (_context, paths) => moveBatchToTrash(paths),
  'trash-items': (_context, paths) => trashItems(paths),
  'get-trash-items': () => getTrashItems(),
  'get-trash-item-count': () => getTrashItemCount(),
  'empty-trash': () => emptyTrash(),
});

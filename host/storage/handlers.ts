// The storage operations of the bridge: the disk reading and the storage details. Neither takes
// an argument, and neither fails: each answers its record with zeros or empty lists instead.

import { defineHandlers } from '../define-handlers.js';
import { getDiskSpace } from './disk-space.js';
import { storageDetails } from './storage-details.js';

export const storageHandlers = defineHandlers({
  'get-disk-space': () => getDiskSpace(),
  'storage:details': () => storageDetails(),
});

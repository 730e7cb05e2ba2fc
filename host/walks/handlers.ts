// The search operations of the bridge. Arguments are untrusted and checked by the functions they
// go to; every answer is a list, never a thrown error.

import { defineHandlers } from '../define-handlers.js';
import { searchFiles, searchSystem } from './search.js';

export const walksHandlers = defineHandlers({
  'search-system': (_context, query, scope, kind, filters) => searchSystem(query, scope, kind, filters),
  'search-files': (_context, request) => searchFiles(request),
});

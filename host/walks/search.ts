// The file search: matches a query against names and paths below a folder (the home folder by
// default) and filters the hits by kind, size, date and location. Reads only; never fails: a
// scope that is no folder is replaced by the home folder, and bad filters simply do not apply.

import type { SearchFilesRequest, SearchHit } from '../records/walks.js';
import { liveContext } from '../guards/path-safety.js';
import { trashFolderSet } from '../guards/trash-folders.js';
import { directoryTarget } from '../guards/path-targets.js';
import { withTrashVerdicts } from '../trash/trash-verdicts.js';
import { collectFiles } from './collect-files.js';
import { matchKind } from './file-kinds.js';
import { matchSearchFilters, sortSearchResults } from './search-filters.js';

export const SEARCH_DEPTH = 32;
/** Matches collected in walk order before the search stops. */
export const SEARCH_COLLECT_LIMIT = 5000;
/** Entries answered. */
export const SEARCH_ANSWER_LIMIT = 1000;

function queryText(query: unknown): string {
  if (typeof query === 'string') return query.toLowerCase().trim();
  if (typeof query === 'number' && Number.isFinite(query)) return String(query).toLowerCase().trim();
  return '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * At most 1000 entries below the scope whose name or path contains the query, passing the kind
 * filter and the bounds; by size when the filters name a size bound, else by name. The query is
 * plain text: no character has a special meaning.
 */
export async function searchSystem(query: unknown, scope: unknown, kind: unknown, filters: unknown): Promise<SearchHit[]> {
  const folder = typeof scope === 'string' && scope !== 'home' && scope !== 'all' ? scope : null;
  const root = directoryTarget(folder, 'home');
  const text = queryText(query);
  const collected = await collectFiles(root, SEARCH_DEPTH, SEARCH_COLLECT_LIMIT, {
    query: text,
    includeHidden: true,
    skipDependencies: false,
  });
  const bounds = isRecord(filters) ? filters : {};
  const kindFilter = typeof kind === 'string' && kind !== '' ? kind : bounds.kind;
  // Every hit offers a move to the Trash, which the guard refuses for what already lies in one.
  const context = liveContext();
  const trash = trashFolderSet(context);
  const kept = collected.filter(
    (entry) =>
      !trash.contains(entry.path) &&
      (text === '' || entry.name.toLowerCase().includes(text) || entry.path.toLowerCase().includes(text)) &&
      matchKind(entry, kindFilter) &&
      matchSearchFilters(entry, bounds),
  );
  // Each hit says whether a move would be taken, so the page offers one only where it would.
  return withTrashVerdicts(sortSearchResults(kept, bounds).slice(0, SEARCH_ANSWER_LIMIT), context);
}

/** `search-files`: the folder (home when empty) and query of one request, no kind, no filters. */
export function searchFiles(request: unknown): Promise<SearchHit[]> {
  const fields: Partial<Record<keyof SearchFilesRequest, unknown>> = isRecord(request) ? request : {};
  const folder = typeof fields.folder === 'string' && fields.folder !== '' ? fields.folder : 'home';
  return searchSystem(fields.query, folder, '', {});
}

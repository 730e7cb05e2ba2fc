// The search screen's answers: a query is sent to the host a short pause after it is typed, and
// only the latest request's answer is kept, in the remembered search so the screen reopens on it.
// It never filters or pages; a failed search answers an empty list, a gone screen takes no answer.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { EntryLike, HostClient } from '../../shared';
import { pathOf, rememberedSearch, resultList, SEARCH_DELAY_MS } from './search-rules';

/** Where and how to search: read when the pause ends, not when the key was pressed. */
export interface SearchScope {
  api: HostClient;
  folder: string;
  fileFilter: string;
}

export interface SearchAnswers {
  query: string;
  results: EntryLike[];
  /** A search is waiting for its pause or its answer. */
  busy: boolean;
  changeQuery: (text: string) => void;
  /** Drops the result with this path, as after its move to the Trash. */
  dropResult: (path: string) => void;
}

/** Asks the first search operation the client offers; a null answer falls back to the older one. */
async function askHost({ api: client, folder: scope, fileFilter: filter }: SearchScope, trimmed: string): Promise<EntryLike[]> {
  try {
    let answer: unknown = null;
    if (typeof client.searchSystem === 'function') {
      answer = await client.searchSystem(trimmed, scope, filter || 'all', {});
    }
    if (answer === null || answer === undefined) {
      answer = typeof client.searchFiles === 'function' ? await client.searchFiles({ folder: scope, query: trimmed }) : [];
    }
    return resultList(answer);
  } catch {
    return [];
  }
}

export function useSearchAnswers(scope: SearchScope): SearchAnswers {
  const [query, setQuery] = useState(rememberedSearch.query);
  const [results, setResults] = useState<EntryLike[]>(rememberedSearch.results);
  const [busy, setBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const requestCount = useRef(0);

  // The timer reads the folder and filter of the moment it fires, not of the keystroke.
  const latest = useRef(scope);
  latest.current = scope;

  const storeResults = useCallback((list: EntryLike[]) => {
    rememberedSearch.results = list;
    setResults(list);
  }, []);

  const changeQuery = useCallback(
    (text: string) => {
      setQuery(text);
      rememberedSearch.query = text;
      const trimmed = text.trim();
      requestCount.current += 1;
      const request = requestCount.current;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      if (!trimmed) {
        storeResults([]);
        setBusy(false);
        return;
      }
      setBusy(true);
      timer.current = setTimeout(async () => {
        timer.current = null;
        const list = await askHost(latest.current, trimmed);
        if (request !== requestCount.current) return;
        storeResults(list);
        setBusy(false);
      }, SEARCH_DELAY_MS);
    },
    [storeResults],
  );

  // Read the remembered list, not a drawing's: a search may have answered meanwhile.
  const dropResult = useCallback(
    (path: string) => storeResults(rememberedSearch.results.filter((result) => pathOf(result) !== path)),
    [storeResults],
  );

  useEffect(
    () => () => {
      // An answer still on its way belongs to a screen that is gone.
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      requestCount.current += 1;
    },
    [],
  );

  return { query, results, busy, changeQuery, dropResult };
}

// The search screen: a name search below the shell's folder, answered by the host, with examples,
// the shell's file-type filter over the answer, paging, and reveal / move-to-Trash on each row.
// Only the latest request's answer is used; a failed search shows an empty list, a failed move changes nothing.

import { useEffect, useMemo, useRef } from 'react';
import { confirmAndTrash, isTrashRefused, reasonText, ScreenWelcome, usePagedRows } from '../../components';
import { textOf, useResponsivePageSize, type EntryLike } from '../../shared';
import type { SearchPageProps } from '../../shell/screen-props';
import { answerMoved, moveOneOrBatch, nameOf, pathOf, SEARCH_PAGE_SIZE, shownResults } from './search-rules';
import { SearchBox, SearchHeading, SearchResultsBody, type ResultActions } from './search-page-parts';
import { useSearchAnswers } from './use-search-answers';
import './search.css';

function ignoreFailure(request: unknown): void {
  void Promise.resolve(request).catch(() => undefined);
}

export function SearchPage({ copy, folder, api, notify, fileFilter, onOpenEntry, scan, chooseFolder, onNavigate }: SearchPageProps) {
  const rowsPerPage = useResponsivePageSize(...SEARCH_PAGE_SIZE);
  const { query, results, busy, changeQuery, dropResult } = useSearchAnswers({ api, folder, fileFilter });
  const inputRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    inputRef.current?.focus();
  }, []);

  const shown = useMemo(() => shownResults(results, fileFilter), [results, fileFilter]);
  const paged = usePagedRows(shown, rowsPerPage);
  const { setPage } = paged;
  // After the paging's own step back into a shorter list, so that a new filter starts on page 1.
  useEffect(() => setPage(1), [fileFilter, setPage]);

  if (!folder) {
    return (
      <ScreenWelcome
        page="search-page"
        stem="search"
        copy={copy}
        scan={(target) => void scan?.(target)}
        chooseFolder={() => void chooseFolder?.()}
        folder={folder}
        title={textOf(copy, 'searchTitle', 'Find Files')}
        subtitle={textOf(copy, 'searchSubtitle', 'Locate large, hidden, or forgotten files across your disk.')}
      />
    );
  }

  // A new query, even the same one again, starts on the first page.
  const searchFor = (text: string) => {
    changeQuery(text);
    setPage(1);
  };

  const moveToTrash = async (entry: EntryLike) => {
    const path = pathOf(entry);
    if (!path || isTrashRefused(entry)) return;
    const report = await confirmAndTrash({
      question: `${textOf(copy, 'moveItemsConfirm', 'Move to Trash')}: ${nameOf(entry)}`,
      paths: [path],
      send: (paths) => moveOneOrBatch(api, paths),
      read: (sent, answer) => ({ moved: answerMoved(answer) ? [...sent] : [], failedCount: 0 }),
    });
    if (report.status !== 'answered') return;
    // A refused or failed move keeps the row and says why; the user can try again.
    if (report.moved.length === 0) {
      notify?.(reasonText(copy, report.reason));
      return;
    }
    dropResult(path);
  };

  const actions: ResultActions = {
    onOpenEntry,
    onReveal: (path) => ignoreFailure(api.showInFolder?.(path)),
    onMoveToTrash: (entry) => void moveToTrash(entry),
  };

  return (
    <div className="screen-page search-page">
      <SearchHeading copy={copy} folder={folder} onNavigate={onNavigate} />
      <SearchBox copy={copy} query={query} inputRef={inputRef} onChangeQuery={searchFor} />
      <section className="screen-card search-card search-results">
        <SearchResultsBody
          copy={copy}
          folder={folder}
          query={query}
          fileFilter={fileFilter}
          busy={busy}
          shown={shown}
          paged={paged}
          rowsPerPage={rowsPerPage}
          actions={actions}
        />
      </section>
    </div>
  );
}

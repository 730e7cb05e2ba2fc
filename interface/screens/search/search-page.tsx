// The search screen: a name search below the shell's folder, answered by the host, with examples,
// the shell's file-type filter over the answer, paging, and reveal / move-to-Trash on each row.
// Only the latest request's answer is used; a failed search shows an empty list, a failed move changes nothing.

import { Eye, Folder, Search, Trash, X } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import {
  BusyStatus,
  confirmAndTrash,
  HubBackLink,
  innerButton,
  isolatedPathText,
  isTrashRefused,
  reasonText,
  PageStepButton,
  PathText,
  ScreenHeader,
  ScreenWelcome,
  TrashProtectedNote,
  usePagedRows,
} from '../../components';
import {
  countWord,
  fmtCount,
  fmtPrecise,
  folderPathLabel,
  getSearchResultIcon,
  textOf,
  useResponsivePageSize,
  type EntryLike,
} from '../../shared';
import type { SearchPageProps } from '../../shell/screen-props';
import {
  answerMoved,
  moveOneOrBatch,
  rememberedSearch,
  resultList,
  SEARCH_DELAY_MS,
  SEARCH_EXAMPLES,
  SEARCH_PAGE_SIZE,
  shownResults,
} from './search-rules';
import './search.css';

function pathOf(entry: EntryLike): string {
  return typeof entry.path === 'string' ? entry.path : '';
}

function nameOf(entry: EntryLike): string {
  return typeof entry.name === 'string' ? entry.name : '';
}

function ignoreFailure(request: unknown): void {
  void Promise.resolve(request).catch(() => undefined);
}

function isActivationKey(event: KeyboardEvent<HTMLElement>): boolean {
  return event.key === 'Enter' || event.key === ' ';
}

export function SearchPage({ copy, folder, api, notify, fileFilter, onOpenEntry, scan, chooseFolder, onNavigate }: SearchPageProps) {
  const [query, setQuery] = useState(rememberedSearch.query);
  const [results, setResults] = useState<EntryLike[]>(rememberedSearch.results);
  const [busy, setBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const requestCount = useRef(0);
  const inputRef = useRef<HTMLInputElement>(null);
  const rowsPerPage = useResponsivePageSize(...SEARCH_PAGE_SIZE);

  // The timer reads the folder and filter of the moment it fires, not of the keystroke.
  const latest = useRef({ api, folder, fileFilter });
  latest.current = { api, folder, fileFilter };

  const storeResults = useCallback((list: EntryLike[]) => {
    rememberedSearch.results = list;
    setResults(list);
  }, []);

  const changeQuery = useCallback(
    (text: string) => {
      setQuery(text);
      rememberedSearch.query = text;
      setPage(1);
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
        const { api: client, folder: scope, fileFilter: filter } = latest.current;
        let list: EntryLike[];
        try {
          let answer: unknown = null;
          if (typeof client.searchSystem === 'function') {
            answer = await client.searchSystem(trimmed, scope, filter || 'all', {});
          }
          if (answer === null || answer === undefined) {
            answer = typeof client.searchFiles === 'function' ? await client.searchFiles({ folder: scope, query: trimmed }) : [];
          }
          list = resultList(answer);
        } catch {
          list = [];
        }
        if (request !== requestCount.current) return;
        storeResults(list);
        setBusy(false);
      }, SEARCH_DELAY_MS);
    },
    [storeResults],
  );

  useEffect(() => {
    inputRef.current?.focus();
    return () => {
      // An answer still on its way belongs to a screen that is gone.
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      requestCount.current += 1;
    };
  }, []);

  useEffect(() => setPage(1), [fileFilter]);

  const shown = useMemo(() => shownResults(results, fileFilter), [results, fileFilter]);
  const { page: currentPage, pageCount: pages, setPage, rows: pageOfShown } = usePagedRows(shown, rowsPerPage);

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

  const homeText = textOf(copy, 'homeFolder');
  const pillPath = folderPathLabel(folder, homeText || '~');
  const clearLabel = textOf(copy, 'clear', 'Clear search');
  const revealLabel = textOf(copy, 'revealFinder');
  const trashLabel = textOf(copy, 'moveToTrash');
  const pageLabel = textOf(copy, 'pageLabel');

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
    // Read the remembered list, not this drawing's: a search may have answered meanwhile.
    storeResults(rememberedSearch.results.filter((result) => pathOf(result) !== path));
  };

  const renderRow = (entry: EntryLike, position: number) => {
    const path = pathOf(entry);
    const name = nameOf(entry);
    const Icon = getSearchResultIcon(entry);
    const isFolder = entry.type === 'folder';
    return (
      <div
        key={path || `${name}-${position}`}
        className="search-row"
        role="button"
        tabIndex={0}
        onClick={() => onOpenEntry?.(entry)}
        onKeyDown={(event) => {
          if (event.target !== event.currentTarget || !isActivationKey(event)) return;
          event.preventDefault();
          onOpenEntry?.(entry);
        }}
      >
        <span className={`search-row-icon${isFolder ? ' is-folder' : ''}`} aria-hidden="true">
          <Icon size={18} />
        </span>
        <span className="search-row-text">
          <span className="search-row-name" dir="auto">
            {name}
          </span>
          <PathText className="search-row-path" path={path} title />
        </span>
        <span className="search-row-size" dir={isFolder ? undefined : 'ltr'}>
          {isFolder ? textOf(copy, 'folder') : fmtPrecise(entry.size)}
        </span>
        <span className="search-row-actions">
          <button
            type="button"
            className="button ghost small"
            aria-label={`${revealLabel}: ${name}`}
            {...innerButton(() => {
              if (path) ignoreFailure(api.showInFolder?.(path));
            })}
          >
            <Eye size={15} aria-hidden="true" />
            {textOf(copy, 'reveal')}
          </button>
          {isTrashRefused(entry) ? (
            <TrashProtectedNote copy={copy} />
          ) : (
            <button
              type="button"
              className="button danger-ghost small"
              aria-label={`${trashLabel}: ${name}`}
              {...innerButton(() => void moveToTrash(entry))}
            >
              <Trash size={15} aria-hidden="true" />
              {trashLabel}
            </button>
          )}
        </span>
      </div>
    );
  };

  const renderBody = () => {
    if (busy) {
      return (
        <BusyStatus className="search-state">
          <p>{textOf(copy, 'searchingLocally')}</p>
        </BusyStatus>
      );
    }
    if (shown.length === 0) {
      return (
        <div className="search-state">
          <span className="search-state-icon" aria-hidden="true">
            <Search size={26} />
          </span>
          <p className="search-state-title">
            {!query
              ? textOf(copy, 'startWithName')
              : (fileFilter || 'all') === 'all'
                ? textOf(copy, 'noMatchingFiles')
                : textOf(copy, 'noFilterMatches')}
          </p>
          <p className="search-state-detail">{textOf(copy, 'localSearchDescription')}</p>
        </div>
      );
    }
    return (
      <>
        <header className="search-results-head">
          <h2 className="search-results-count">{`${fmtCount(shown.length)} ${countWord(copy, shown.length, 'searchResults', 'searchResult')}`}</h2>
          <p className="search-results-scope">
            <Folder size={14} aria-hidden="true" />
            {folder ? <PathText path={folder} /> : <span>{homeText}</span>}
          </p>
          <p className="search-results-note">{textOf(copy, 'localSearchDescription')}</p>
        </header>
        <div className="search-rows">{pageOfShown.map(renderRow)}</div>
        {shown.length > rowsPerPage && (
          <nav className="search-pagination" aria-label={`${pageLabel} navigation`}>
            <PageStepButton step={-1} page={currentPage} pageCount={pages} setPage={setPage} className="button secondary small">
              {textOf(copy, 'previousPage')}
            </PageStepButton>
            <span className="search-pagination-status">
              {`${pageLabel} ${currentPage} ${textOf(copy, 'ofLabel')} ${pages}`}
            </span>
            <PageStepButton step={1} page={currentPage} pageCount={pages} setPage={setPage} className="button secondary small">
              {textOf(copy, 'nextPage')}
            </PageStepButton>
          </nav>
        )}
      </>
    );
  };

  return (
    <div className="screen-page search-page">
      <ScreenHeader
        stem="search"
        className="search-heading"
        textClassName="screen-header-text search-heading-text"
        back={<HubBackLink copy={copy} lookClassName="button ghost" className="search-back" iconSize={16} onNavigate={onNavigate} />}
        title={textOf(copy, 'searchTitle', 'Find Files')}
        subtitle={textOf(copy, 'searchSubtitle', 'Locate large, hidden, or forgotten files across your disk.')}
      >
        <span className="screen-path-pill search-path-pill" title={isolatedPathText(folder)}>
          <Folder size={15} aria-hidden="true" />
          <PathText className="search-path-pill-path" path={pillPath} />
        </span>
      </ScreenHeader>

      <section className="screen-card search-card">
        <div className="search-box">
          <Search size={18} aria-hidden="true" className="search-box-icon" />
          <input
            ref={inputRef}
            type="search"
            className="search-input"
            value={query}
            placeholder={textOf(copy, 'searchByName')}
            aria-label={textOf(copy, 'searchByName')}
            onChange={(event) => changeQuery(event.target.value)}
          />
          {query !== '' && (
            <button
              type="button"
              className="search-clear"
              title={clearLabel}
              aria-label={clearLabel}
              onClick={() => changeQuery('')}
              onKeyDown={(event) => {
                if (!isActivationKey(event)) return;
                event.preventDefault();
                changeQuery('');
              }}
            >
              <X size={14} aria-hidden="true" />
              {clearLabel}
            </button>
          )}
        </div>
        <div className="search-examples">
          <span className="search-examples-label">{textOf(copy, 'try')}</span>
          {SEARCH_EXAMPLES.map((example) => (
            <button
              key={example.value}
              type="button"
              className="search-example"
              onClick={() => changeQuery(example.value)}
            >
              {example.key ? textOf(copy, example.key, example.value) : example.value}
            </button>
          ))}
        </div>
      </section>

      <section className="screen-card search-card search-results">{renderBody()}</section>
    </div>
  );
}

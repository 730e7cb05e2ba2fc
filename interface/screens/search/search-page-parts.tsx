// The search screen's parts, drawn from what the page hands them: the heading with the folder's
// pill, the search box with its examples, and the results (waiting, empty, or a page of rows).
// They never ask the host; each action is the page's handler.

import { Eye, Folder, Search, Trash, X } from 'lucide-react';
import type { KeyboardEvent, RefObject } from 'react';
import {
  BusyStatus,
  HubBackLink,
  innerButton,
  isolatedPathText,
  isTrashRefused,
  PageStepButton,
  PathText,
  ScreenHeader,
  TrashProtectedNote,
  type PagedRows,
} from '../../components';
import { countWord, fmtCount, fmtPrecise, folderPathLabel, getSearchResultIcon, textOf, type EntryLike } from '../../shared';
import type { Navigate } from '../../shell/screen-props';
import type { TextTable } from '../../texts';
import { nameOf, pathOf, SEARCH_EXAMPLES } from './search-rules';

function isActivationKey(event: KeyboardEvent<HTMLElement>): boolean {
  return event.key === 'Enter' || event.key === ' ';
}

/** The screen's title, its way back to the hub, and the folder searched below. */
export function SearchHeading({ copy, folder, onNavigate }: { copy: TextTable; folder: string; onNavigate: Navigate }) {
  const pillPath = folderPathLabel(folder, textOf(copy, 'homeFolder') || '~');
  return (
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
  );
}

interface SearchBoxProps {
  copy: TextTable;
  query: string;
  inputRef: RefObject<HTMLInputElement | null>;
  onChangeQuery: (text: string) => void;
}

/** The name field with its clear button, and the example queries that fill it. */
export function SearchBox({ copy, query, inputRef, onChangeQuery }: SearchBoxProps) {
  const clearLabel = textOf(copy, 'clear', 'Clear search');
  return (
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
          onChange={(event) => onChangeQuery(event.target.value)}
        />
        {query !== '' && (
          <button
            type="button"
            className="search-clear"
            title={clearLabel}
            aria-label={clearLabel}
            onClick={() => onChangeQuery('')}
            onKeyDown={(event) => {
              if (!isActivationKey(event)) return;
              event.preventDefault();
              onChangeQuery('');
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
          <button key={example.value} type="button" className="search-example" onClick={() => onChangeQuery(example.value)}>
            {example.key ? textOf(copy, example.key, example.value) : example.value}
          </button>
        ))}
      </div>
    </section>
  );
}

/** What a row's actions do; each is the page's step. */
export interface ResultActions {
  onOpenEntry?: (entry: EntryLike) => void;
  onReveal: (path: string) => void;
  onMoveToTrash: (entry: EntryLike) => void;
}

/** One result: opens its details, or is revealed or moved to the Trash by its own buttons. */
function SearchResultRow({ copy, entry, actions }: { copy: TextTable; entry: EntryLike; actions: ResultActions }) {
  const path = pathOf(entry);
  const name = nameOf(entry);
  const Icon = getSearchResultIcon(entry);
  const isFolder = entry.type === 'folder';
  const trashLabel = textOf(copy, 'moveToTrash');
  return (
    <div
      className="search-row"
      role="button"
      tabIndex={0}
      onClick={() => actions.onOpenEntry?.(entry)}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget || !isActivationKey(event)) return;
        event.preventDefault();
        actions.onOpenEntry?.(entry);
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
          aria-label={`${textOf(copy, 'revealFinder')}: ${name}`}
          {...innerButton(() => {
            if (path) actions.onReveal(path);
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
            {...innerButton(() => actions.onMoveToTrash(entry))}
          >
            <Trash size={15} aria-hidden="true" />
            {trashLabel}
          </button>
        )}
      </span>
    </div>
  );
}

/** Nothing to list: no query yet, no match, or no match of the chosen file type. */
function SearchEmptyState({ copy, query, fileFilter }: { copy: TextTable; query: string; fileFilter: string }) {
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

/** The steps between pages, shown only when the results fill more than one. */
function SearchPagination({ copy, paged }: { copy: TextTable; paged: PagedRows<EntryLike> }) {
  const { page, pageCount, setPage } = paged;
  const pageLabel = textOf(copy, 'pageLabel');
  return (
    <nav className="search-pagination" aria-label={`${pageLabel} navigation`}>
      <PageStepButton step={-1} page={page} pageCount={pageCount} setPage={setPage} className="button secondary small">
        {textOf(copy, 'previousPage')}
      </PageStepButton>
      <span className="search-pagination-status">{`${pageLabel} ${page} ${textOf(copy, 'ofLabel')} ${pageCount}`}</span>
      <PageStepButton step={1} page={page} pageCount={pageCount} setPage={setPage} className="button secondary small">
        {textOf(copy, 'nextPage')}
      </PageStepButton>
    </nav>
  );
}

interface SearchResultsBodyProps {
  copy: TextTable;
  folder: string;
  query: string;
  fileFilter: string;
  busy: boolean;
  /** The results the file-type filter lets through. */
  shown: EntryLike[];
  paged: PagedRows<EntryLike>;
  rowsPerPage: number;
  actions: ResultActions;
}

/** The results card's content: waiting for an answer, nothing to list, or the count and a page of rows. */
export function SearchResultsBody({ copy, folder, query, fileFilter, busy, shown, paged, rowsPerPage, actions }: SearchResultsBodyProps) {
  if (busy) {
    return (
      <BusyStatus className="search-state">
        <p>{textOf(copy, 'searchingLocally')}</p>
      </BusyStatus>
    );
  }
  if (shown.length === 0) return <SearchEmptyState copy={copy} query={query} fileFilter={fileFilter} />;
  return (
    <>
      <header className="search-results-head">
        <h2 className="search-results-count">{`${fmtCount(shown.length)} ${countWord(copy, shown.length, 'searchResults', 'searchResult')}`}</h2>
        <p className="search-results-scope">
          <Folder size={14} aria-hidden="true" />
          {folder ? <PathText path={folder} /> : <span>{textOf(copy, 'homeFolder')}</span>}
        </p>
        <p className="search-results-note">{textOf(copy, 'localSearchDescription')}</p>
      </header>
      <div className="search-rows">
        {paged.rows.map((entry, position) => (
          <SearchResultRow key={pathOf(entry) || `${nameOf(entry)}-${position}`} copy={copy} entry={entry} actions={actions} />
        ))}
      </div>
      {shown.length > rowsPerPage && <SearchPagination copy={copy} paged={paged} />}
    </>
  );
}

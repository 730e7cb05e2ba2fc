// The finder's parts below its header: the three summary cards, the timed scan card, and the
// results card with its filters, the selection bar, one page of file rows and the empty state.
// Thin components: the figures and handlers arrive as props, and none asks the host for anything.

import { FileArchive, HardDrive, LayoutGrid, RefreshCw, Trash2, Zap } from 'lucide-react';
import { SearchField, ToolFileRow, ToolPagination } from '../../components';
import { fmtCount, fmtPrecise, getSearchResultIcon, textOf } from '../../shared';
import type { TextTable } from '../../texts';
import { FilterPills, SummaryCards, type FilterPillSpec, type SummaryCardSpec } from '../backups/tool-parts';
import { hasOtherNames, MIN_SIZE_CHOICES, type AgeFilter, type LargeFile } from './large-files-rules';

/** The count of files shown, the space they free and the size chosen. */
export function LargeFilesSummary({
  copy,
  shownCount,
  freeable,
  thresholdText,
}: {
  copy: TextTable;
  shownCount: number;
  freeable: { bytes: number; otherNamesCount: number };
  thresholdText: string;
}) {
  const cards: readonly SummaryCardSpec[] = [
    {
      key: 'files',
      icon: FileArchive,
      tone: 'blue',
      label: textOf(copy, 'largestFilesLabel'),
      figure: fmtCount(shownCount),
      detail: textOf(copy, 'discoveredFiles'),
    },
    {
      key: 'space',
      icon: HardDrive,
      tone: 'violet',
      label: textOf(copy, 'recoverableSpaceLabel2'),
      figure: fmtPrecise(freeable.bytes),
      // A file whose data other names keep frees nothing, so it is not counted: the card says so.
      detail:
        freeable.otherNamesCount > 0
          ? `${fmtCount(freeable.otherNamesCount)} ${textOf(copy, 'otherNamesNotCounted')}`
          : textOf(copy, 'storageConsumed'),
    },
    {
      key: 'threshold',
      icon: Zap,
      tone: 'green',
      label: textOf(copy, 'minimumThreshold'),
      figure: thresholdText,
      detail: textOf(copy, 'filterThreshold'),
    },
  ];
  return <SummaryCards cards={cards} stem="large-files" />;
}

/** The card that stands in for the results while a scan runs, with its timed bar. */
export function LargeFilesScanCard({ copy, thresholdText, progress }: { copy: TextTable; thresholdText: string; progress: number }) {
  const progressValue = Math.max(0, Math.min(100, Math.round(progress)));
  return (
    <section className="screen-card large-files-card large-files-scan-card tool-scan-card" aria-busy="true">
      <img className="large-files-scan-logo tool-scan-logo" src="./corvane-logo.png" alt="Corvane" width={96} height={96} />
      <h2 className="large-files-scan-heading tool-scan-heading">
        {textOf(copy, 'scanningLargeFiles')} (<bdi dir="ltr">{thresholdText}+</bdi>)…
      </h2>
      <p className="large-files-scan-line tool-scan-line">{textOf(copy, 'analyzingLargeFiles')}</p>
      <div className="scan-progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={progressValue}>
        <div className="scan-progress-fill" style={{ width: `${progressValue}%` }} />
      </div>
      <p className="large-files-scan-value tool-scan-value">{progressValue}% completed</p>
    </section>
  );
}

export interface LargeFilesResultsProps {
  copy: TextTable;
  language: string;
  ageFilter: AgeFilter;
  onChooseAge: (filter: AgeFilter) => void;
  minBytes: number;
  onChooseMinSize: (bytes: number) => void;
  filterText: string;
  onFilterText: (text: string) => void;
  /** The files the filters let through, and one page of them. */
  filtered: readonly LargeFile[];
  pageRows: readonly LargeFile[];
  /** Whether the host listed any file at all, and whether its answer is on screen. */
  hasFiles: boolean;
  hasAnswer: boolean;
  selection: readonly string[];
  onToggle: (path: string) => void;
  onReveal: (path: string) => void;
  onTrash: (targets: ReadonlyArray<string | LargeFile>) => void;
  page: number;
  pageCount: number;
  setPage: (page: number) => void;
}

/** The results card: the filters, then the rows with their selection bar, or the empty state. */
export function LargeFilesResults(props: LargeFilesResultsProps) {
  const { copy, filtered, filterText, hasFiles, hasAnswer } = props;
  return (
    <section className="screen-card large-files-card large-files-results">
      <h2 className="large-files-results-title">{textOf(copy, 'discoveredFiles')}</h2>
      <LargeFilesControls {...props} />

      {filtered.length > 0 ? (
        <LargeFilesList {...props} />
      ) : (
        <div className="large-files-empty">
          <FileArchive size={30} aria-hidden="true" />
          <strong>{hasFiles && filterText !== '' ? textOf(copy, 'noMatchingFiles') : textOf(copy, 'noCriteriaFiles')}</strong>
          {hasAnswer ? null : <p>{textOf(copy, 'chooseFolderScanHint')}</p>}
        </div>
      )}
    </section>
  );
}

/** The age pills, the smallest size to list and the text filter. */
function LargeFilesControls({
  copy,
  ageFilter,
  onChooseAge,
  minBytes,
  onChooseMinSize,
  filterText,
  onFilterText,
}: LargeFilesResultsProps) {
  const agePills: ReadonlyArray<FilterPillSpec<AgeFilter>> = [
    { value: 'all', label: textOf(copy, 'all'), icon: LayoutGrid },
    { value: 'unchanged', label: textOf(copy, 'unchangedMonth'), icon: Zap },
    { value: 'modified', label: textOf(copy, 'frequentlyModified'), icon: RefreshCw },
  ];
  return (
    <div className="large-files-controls">
      <FilterPills
        pills={agePills}
        active={ageFilter}
        onChoose={onChooseAge}
        groupClassName="large-files-pills"
        pillClassName="large-files-pill"
      />
      <div className="large-files-fields">
        <label className="large-files-min-size">
          <span>{textOf(copy, 'minimumSize')}:</span>
          <select value={String(minBytes)} onChange={(event) => onChooseMinSize(Number(event.target.value))}>
            {MIN_SIZE_CHOICES.map(({ bytes, label }) => (
              <option key={bytes} value={String(bytes)} dir="ltr">
                {label}
              </option>
            ))}
          </select>
        </label>
        <SearchField className="large-files-filter" iconSize={15} label={textOf(copy, 'filterFiles')} value={filterText} onChange={onFilterText} />
      </div>
    </div>
  );
}

/** The selection bar, one page of file rows and the pages below. */
function LargeFilesList({
  copy,
  language,
  pageRows,
  selection,
  onToggle,
  onReveal,
  onTrash,
  page,
  pageCount,
  setPage,
}: LargeFilesResultsProps) {
  return (
    <>
      <div className="large-files-toolbar">
        {selection.length > 0 ? (
          <strong className="large-files-selected">
            {fmtCount(selection.length)} {textOf(copy, 'itemsSelected')}
          </strong>
        ) : (
          <span className="large-files-hint">{textOf(copy, 'selectFilesToPurge')}</span>
        )}
        <button type="button" className="button danger-ghost small" disabled={selection.length === 0} onClick={() => onTrash(selection)}>
          <Trash2 size={15} aria-hidden="true" />
          {textOf(copy, 'selectedToTrash')}
        </button>
      </div>
      <div className="large-files-rows">
        {pageRows.map((file) => (
          <ToolFileRow
            key={file.path}
            item={file}
            selected={selection.includes(file.path)}
            onToggle={onToggle}
            onReveal={onReveal}
            onTrash={(item) => onTrash([item])}
            copy={copy}
            language={language}
            icon={getSearchResultIcon(file)}
            note={hasOtherNames(file) ? textOf(copy, 'otherNamesFreeNothing') : undefined}
          />
        ))}
      </div>
      <ToolPagination copy={copy} page={page} pageCount={pageCount} setPage={setPage} />
    </>
  );
}

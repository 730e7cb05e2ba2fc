// The large files finder: asks the host for every file of one folder that reaches a chosen size,
// lists them largest first, narrowed by age and text, and moves one file or the selection to the
// Trash after a yes. Only the latest scan's answer is shown; a failed scan empties the list
// without a notice, and a failed move request changes nothing.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FileArchive,
  HardDrive,
  LayoutGrid,
  RefreshCw,
  Trash2,
  Zap,
} from 'lucide-react';
import {
  confirmAndTrash,
  movableEntries,
  ScreenWelcome,
  SearchField,
  ToolFileRow,
  ToolHeader,
  ToolPagination,
  trashNotice,
  useLocalFolder,
  usePagedRows,
  useTimedScan,
} from '../../components';
import { fmtCount, fmtPrecise, folderPathLabel, getSearchResultIcon, textOf, useResponsivePageSize } from '../../shared';
import type { LargeFilesPageProps } from '../../shell/screen-props';
import {
  ANSWER_PAUSE_MS,
  DEFAULT_MIN_BYTES,
  filesOf,
  filterLargeFiles,
  formatThreshold,
  freeableSpace,
  hasOtherNames,
  largeFilesProgress,
  MIN_SIZE_CHOICES,
  movedPaths,
  pathsToMove,
  requestMinBytes,
  toggledSelection,
  type AgeFilter,
  type LargeFile,
} from './large-files-rules';
import { FilterPills, SummaryCards, type FilterPillSpec, type SummaryCardSpec } from '../backups/tool-parts';
import './large-files.css';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function LargeFilesPage({ copy, api, notify, language, folder, scan, chooseFolder, onNavigate }: LargeFilesPageProps) {
  const { localFolder, setLocalFolder, askFolder, scanHome, chooseFolder: chooseWelcomeFolder } = useLocalFolder({ api, folder });
  const [minBytes, setMinBytes] = useState(DEFAULT_MIN_BYTES);
  const [files, setFiles] = useState<LargeFile[]>([]);
  const [selection, setSelection] = useState<string[]>([]);
  const [filterText, setFilterText] = useState('');
  const [ageFilter, setAgeFilter] = useState<AgeFilter>('all');
  // Whether an answer of the host is on screen: the hint to run a scan is only true before one.
  const [hasAnswer, setHasAnswer] = useState(false);
  const rowsPerPage = useResponsivePageSize(56, 360, 6, 16);

  const { scanning: busy, progress, run, dropPending } = useTimedScan(largeFilesProgress);
  // Handlers that run after an await read the latest choices from here, not from their closure.
  const latest = useRef({ localFolder, minBytes });
  latest.current = { localFolder, minBytes };

  const runLargeFilesScan = useCallback(
    (target: string, thresholdBytes: number) =>
      run(
        async (): Promise<unknown> => {
          const answer = api.largeFilesScan
            ? await api.largeFilesScan({ folder: target, minBytes: requestMinBytes(thresholdBytes) })
            : undefined;
          // The bar keeps climbing through the pause; a folder chosen meanwhile starts a newer
          // scan, and this answer, of the old folder, is then left unread.
          await delay(ANSWER_PAUSE_MS);
          return answer;
        },
        (answer, failed) => {
          if (failed) {
            setFiles([]);
            setHasAnswer(false);
            return;
          }
          setFiles(filesOf(answer));
          setHasAnswer(Array.isArray((answer as { items?: unknown } | null | undefined)?.items));
          setSelection([]);
          setPage(1);
        },
      ),
    [api, run],
  );

  // The shell's folder fills an empty local folder; every change of the local folder scans it.
  const scanRef = useRef(runLargeFilesScan);
  scanRef.current = runLargeFilesScan;
  useEffect(() => {
    if (localFolder) void scanRef.current(localFolder, latest.current.minBytes);
  }, [localFolder]);

  // The current time is read only when the list or a filter changes, so ages do not drift per drawing.
  const filtered = useMemo(() => filterLargeFiles(files, ageFilter, filterText, Date.now()), [files, ageFilter, filterText]);
  const freeable = useMemo(() => freeableSpace(filtered), [filtered]);
  const { page: shownPage, pageCount, setPage, rows: pageRows } = usePagedRows(filtered, rowsPerPage);

  const scanTarget = () => latest.current.localFolder || folder || '';

  const chooseLocalFolder = async () => {
    const chosen = await askFolder();
    if (!chosen) return;
    // The answer of a scan still on its way is of the old folder: drop it.
    dropPending();
    setFiles([]);
    setSelection([]);
    setPage(1);
    if (chosen === latest.current.localFolder) void runLargeFilesScan(chosen, latest.current.minBytes);
    else setLocalFolder(chosen);
  };

  const chooseMinSize = (bytes: number) => {
    setMinBytes(bytes);
    setPage(1);
    void runLargeFilesScan(scanTarget(), bytes);
  };

  const moveLargeFilesToTrash = async (targets: ReadonlyArray<string | LargeFile>) => {
    // Only what the host said it would take is ever sent.
    const refused = new Set(files.filter((file) => file.isTrashRefused === true).map((file) => file.path));
    const paths = pathsToMove(movableEntries(targets)).filter((path) => !refused.has(path));
    if (paths.length === 0) return;
    const report = await confirmAndTrash({
      question:
        paths.length === 1
          ? textOf(copy, 'confirmMoveToTrash')
          : `${textOf(copy, 'moveItemsConfirm')} (${paths.length})`,
      paths,
      send: (sent) => api.trashItems(sent),
      read: (sent, answer) => {
        const { moved, failed } = movedPaths(sent, answer);
        return { moved, failedCount: failed.size };
      },
    });
    if (report.status !== 'answered') return;
    const { moved, failedCount, leftCount, reason } = report;
    const movedSet = new Set(moved);
    if (movedSet.size > 0) {
      setFiles((current) => current.filter((file) => !movedSet.has(file.path)));
      setSelection((current) => current.filter((path) => !movedSet.has(path)));
    }
    // Even nothing moved is counted here; the host moves at most its first 100 paths, and the
    // rest stay listed and selected.
    notify(trashNotice(copy, { movedCount: moved.length, failedCount, leftCount, reason }));
  };

  const reveal = (path: string) => {
    if (!api.showInFolder) return;
    try {
      void api.showInFolder(path)?.catch(() => undefined);
    } catch {
      // Revealing is a convenience; a refusal changes nothing on the screen.
    }
  };

  const title = textOf(copy, 'largeFilesFinder', 'Large Files Finder');
  const subtitle = textOf(
    copy,
    'largeFilesFinderSubtitle',
    'Find the largest files in a folder and decide what should move to Trash.',
  );

  if (!folder && !localFolder) {
    return (
      <ScreenWelcome
        page="large-files"
        stem="large-files"
        copy={copy}
        folder={folder}
        title={title}
        subtitle={subtitle}
        scan={() => void scanHome(scan)}
        chooseFolder={() => void chooseWelcomeFolder(chooseFolder)}
      />
    );
  }

  const pillFolder = localFolder || folder;
  const pillPath = folderPathLabel(pillFolder, textOf(copy, 'homeFolder'));
  const thresholdText = formatThreshold(minBytes);
  const agePills: ReadonlyArray<FilterPillSpec<AgeFilter>> = [
    { value: 'all', label: textOf(copy, 'all'), icon: LayoutGrid },
    { value: 'unchanged', label: textOf(copy, 'unchangedMonth'), icon: Zap },
    { value: 'modified', label: textOf(copy, 'frequentlyModified'), icon: RefreshCw },
  ];
  const cards: readonly SummaryCardSpec[] = [
    {
      key: 'files',
      icon: FileArchive,
      tone: 'blue',
      label: textOf(copy, 'largestFilesLabel'),
      figure: fmtCount(filtered.length),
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
  const progressValue = Math.max(0, Math.min(100, Math.round(progress)));

  return (
    <div className="screen-page large-files">
      <ToolHeader
        copy={copy}
        stem="large-files"
        icon={FileArchive}
        title={title}
        subtitle={subtitle}
        pillPath={pillPath}
        pillTitle={pillFolder}
        scanLabel={textOf(copy, 'scanFiles')}
        scanning={busy}
        onNavigate={onNavigate}
        onChooseFolder={() => void chooseLocalFolder()}
        onScan={() => void runLargeFilesScan(scanTarget(), minBytes)}
      />

      <SummaryCards cards={cards} stem="large-files" />

      {busy ? (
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
      ) : (
        <section className="screen-card large-files-card large-files-results">
          <h2 className="large-files-results-title">{textOf(copy, 'discoveredFiles')}</h2>
          <div className="large-files-controls">
            <FilterPills
              pills={agePills}
              active={ageFilter}
              onChoose={setAgeFilter}
              groupClassName="large-files-pills"
              pillClassName="large-files-pill"
            />
            <div className="large-files-fields">
              <label className="large-files-min-size">
                <span>{textOf(copy, 'minimumSize')}:</span>
                <select value={String(minBytes)} onChange={(event) => chooseMinSize(Number(event.target.value))}>
                  {MIN_SIZE_CHOICES.map(({ bytes, label }) => (
                    <option key={bytes} value={String(bytes)} dir="ltr">
                      {label}
                    </option>
                  ))}
                </select>
              </label>
              <SearchField
                className="large-files-filter"
                iconSize={15}
                label={textOf(copy, 'filterFiles')}
                value={filterText}
                onChange={(text) => {
                  setFilterText(text);
                  setPage(1);
                }}
              />
            </div>
          </div>

          {filtered.length > 0 ? (
            <>
              <div className="large-files-toolbar">
                {selection.length > 0 ? (
                  <strong className="large-files-selected">
                    {fmtCount(selection.length)} {textOf(copy, 'itemsSelected')}
                  </strong>
                ) : (
                  <span className="large-files-hint">{textOf(copy, 'selectFilesToPurge')}</span>
                )}
                <button
                  type="button"
                  className="button danger-ghost small"
                  disabled={selection.length === 0}
                  onClick={() => void moveLargeFilesToTrash(selection)}
                >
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
                    onToggle={(path) => setSelection((current) => toggledSelection(current, path))}
                    onReveal={reveal}
                    onTrash={(item) => void moveLargeFilesToTrash([item])}
                    copy={copy}
                    language={language}
                    icon={getSearchResultIcon(file)}
                    note={hasOtherNames(file) ? textOf(copy, 'otherNamesFreeNothing') : undefined}
                  />
                ))}
              </div>
              <ToolPagination copy={copy} page={shownPage} pageCount={pageCount} setPage={setPage} />
            </>
          ) : (
            <div className="large-files-empty">
              <FileArchive size={30} aria-hidden="true" />
              <strong>
                {files.length > 0 && filterText !== ''
                  ? textOf(copy, 'noMatchingFiles')
                  : textOf(copy, 'noCriteriaFiles')}
              </strong>
              {hasAnswer ? null : <p>{textOf(copy, 'chooseFolderScanHint')}</p>}
            </div>
          )}
        </section>
      )}
    </div>
  );
}

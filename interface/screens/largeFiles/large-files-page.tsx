// The large files finder: asks the host for every file of one folder that reaches a chosen size,
// lists them largest first, narrowed by age and text, and moves one file or the selection to the
// Trash after a yes. Only the latest scan's answer is shown; a failed scan empties the list
// without a notice, and a failed move request changes nothing.

import { useEffect, useMemo, useRef, useState } from 'react';
import { FileArchive } from 'lucide-react';
import {
  confirmAndTrash,
  movableEntries,
  ScreenWelcome,
  ToolHeader,
  trashNotice,
  useLocalFolder,
  usePagedRows,
} from '../../components';
import { folderPathLabel, textOf, useResponsivePageSize } from '../../shared';
import type { TextTable } from '../../texts';
import type { LargeFilesPageProps, Notify } from '../../shell/screen-props';
import {
  DEFAULT_MIN_BYTES,
  filterLargeFiles,
  formatThreshold,
  freeableSpace,
  movedPaths,
  pathsToMove,
  toggledSelection,
  type AgeFilter,
  type LargeFile,
} from './large-files-rules';
import { LargeFilesResults, LargeFilesScanCard, LargeFilesSummary } from './large-files-parts';
import { useLargeFilesScan } from './use-large-files-scan';
import './large-files.css';

export function LargeFilesPage({ copy, api, notify, language, folder, scan, chooseFolder, onNavigate }: LargeFilesPageProps) {
  const { localFolder, setLocalFolder, askFolder, scanHome, chooseFolder: chooseWelcomeFolder } = useLocalFolder({ api, folder });
  const [minBytes, setMinBytes] = useState(DEFAULT_MIN_BYTES);
  const [selection, setSelection] = useState<string[]>([]);
  const [filterText, setFilterText] = useState('');
  const [ageFilter, setAgeFilter] = useState<AgeFilter>('all');
  const rowsPerPage = useResponsivePageSize(56, 360, 6, 16);

  // Each new list starts unselected, on its first page (`setPage` is the paged rows' own, below).
  const { files, setFiles, hasAnswer, busy, progress, dropPending, runLargeFilesScan } = useLargeFilesScan(api, () => {
    setSelection([]);
    setPage(1);
  });
  // Handlers that run after an await read the latest choices from here, not from their closure.
  const latest = useRef({ localFolder, minBytes });
  latest.current = { localFolder, minBytes };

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

  const moveToTrash = (targets: ReadonlyArray<string | LargeFile>) =>
    void moveLargeFilesToTrash({ copy, api, notify, files, targets }, (movedSet) => {
      setFiles((current) => current.filter((file) => !movedSet.has(file.path)));
      setSelection((current) => current.filter((path) => !movedSet.has(path)));
    });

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
  const thresholdText = formatThreshold(minBytes);

  return (
    <div className="screen-page large-files">
      <ToolHeader
        copy={copy}
        stem="large-files"
        icon={FileArchive}
        title={title}
        subtitle={subtitle}
        pillPath={folderPathLabel(pillFolder, textOf(copy, 'homeFolder'))}
        pillTitle={pillFolder}
        scanLabel={textOf(copy, 'scanFiles')}
        scanning={busy}
        onNavigate={onNavigate}
        onChooseFolder={() => void chooseLocalFolder()}
        onScan={() => void runLargeFilesScan(scanTarget(), minBytes)}
      />

      <LargeFilesSummary copy={copy} shownCount={filtered.length} freeable={freeable} thresholdText={thresholdText} />

      {busy ? (
        <LargeFilesScanCard copy={copy} thresholdText={thresholdText} progress={progress} />
      ) : (
        <LargeFilesResults
          copy={copy}
          language={language}
          ageFilter={ageFilter}
          onChooseAge={setAgeFilter}
          minBytes={minBytes}
          onChooseMinSize={chooseMinSize}
          filterText={filterText}
          onFilterText={(text) => {
            setFilterText(text);
            setPage(1);
          }}
          filtered={filtered}
          pageRows={pageRows}
          hasFiles={files.length > 0}
          hasAnswer={hasAnswer}
          selection={selection}
          onToggle={(path) => setSelection((current) => toggledSelection(current, path))}
          onReveal={(path) => revealInFolder(api, path)}
          onTrash={moveToTrash}
          page={shownPage}
          pageCount={pageCount}
          setPage={setPage}
        />
      )}
    </div>
  );
}

/**
 * Moves the targets the host may take to the Trash after a yes, hands the moved paths to
 * `onMoved` and says what happened in the notice; a refusal or a failed request changes nothing.
 */
async function moveLargeFilesToTrash(
  { copy, api, notify, files, targets }: {
    copy: TextTable;
    api: LargeFilesPageProps['api'];
    notify: Notify;
    files: readonly LargeFile[];
    targets: ReadonlyArray<string | LargeFile>;
  },
  onMoved: (movedSet: ReadonlySet<string>) => void,
): Promise<void> {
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
  if (movedSet.size > 0) onMoved(movedSet);
  // Even nothing moved is counted here; the host moves at most its first 100 paths, and the
  // rest stay listed and selected.
  notify(trashNotice(copy, { movedCount: moved.length, failedCount, leftCount, reason }));
}

/** Shows the file in the system's file manager; a convenience, so a refusal changes nothing. */
function revealInFolder(api: LargeFilesPageProps['api'], path: string): void {
  if (!api.showInFolder) return;
  try {
    void api.showInFolder(path)?.catch(() => undefined);
  } catch {
    // Revealing is a convenience; a refusal changes nothing on the screen.
  }
}

// The clean-up review: suggestions built from the shell's last scan and its queue, a plan of what
// is selected, and the state of the system Trash. Nothing moves without the user's yes, and only
// through the host's Trash; same-name files go only once the host confirms they are copies (where it
// can), and the tree is read beside the page (see same-name-review), so a large one never holds it;
// a failed listing shows an empty, inaccessible Trash.

import { Trash2 } from 'lucide-react';
import { useState } from 'react';
import { HubBackLink, ScreenHeader, ScreenWelcome } from '../../components';
import { fileFilterLabel, textOf } from '../../shared';
import type { CleanupPageProps } from '../../shell/screen-props';
import type { CleanupSuggestion } from './cleanup-rules';
import { CleanupBanner, folderEntryForRow, PlanCard, SuggestionsCard } from './cleanup-page-parts';
import { NO_ANSWER, useTrashStatus } from './trash-status';
import { useCleanupRows } from './use-cleanup-rows';
import { useMoveSelected, useScopedSelection } from './use-move-selected';
import './cleanup.css';

export function CleanupPage(props: CleanupPageProps) {
  const {
    copy,
    tree,
    scannedRoot,
    folder,
    api,
    notify,
    fileFilter,
    cleanupEntries = [],
    onRemoveCleanupEntries,
    onOpenFolderView,
    scan,
    chooseFolder,
    onNavigate,
  } = props;
  const hasRoot = !!scannedRoot;
  const filter = fileFilter || 'all';
  const noFilesText = hasRoot ? textOf(copy, 'noFilesCleanup') : textOf(copy, 'reviewPrepared');

  const { rows, markMoved } = useCleanupRows({ copy, tree, scannedRoot, filter, cleanupEntries, api });
  const { trash, refreshTrash, emptying, emptyTrash } = useTrashStatus(api, copy, notify);
  // A selection made under another filter or another scan would name rows that are not shown.
  const { selection, toggle, clearSelection } = useScopedSelection(`${filter}\u0000${scannedRoot}`);
  const [done, setDone] = useState(false);
  const { moving, moveSelected } = useMoveSelected({
    copy,
    api,
    notify,
    rows,
    selection,
    noFilesText,
    onMovedPaths: (moved) => {
      markMoved(moved);
      onRemoveCleanupEntries?.(moved);
    },
    refreshTrash,
    onMoveAnswered: (movedByHost) => {
      // The banner promises that something went to the Trash; it stays hidden when nothing did.
      if (movedByHost > 0) setDone(true);
      clearSelection();
    },
  });

  const viewRow = (row: CleanupSuggestion) => {
    if (row.items.length === 0) {
      notify(noFilesText);
      return;
    }
    onOpenFolderView?.(folderEntryForRow(row));
  };

  if (!hasRoot && !folder) {
    return (
      <ScreenWelcome
        page="cleanup"
        stem="cleanup"
        copy={copy}
        scan={scan}
        chooseFolder={chooseFolder}
        folder={folder}
        title={textOf(copy, 'cleanUp')}
        subtitle={textOf(copy, 'cleanupSubtitle')}
      />
    );
  }

  const moveLabel = hasRoot ? textOf(copy, 'moveSelectedTrash') : textOf(copy, 'reviewSelected');
  const listHeading =
    hasRoot || cleanupEntries.length > 0
      ? textOf(copy, 'largeFilesFromScan')
      : filter === 'all'
        ? textOf(copy, 'safePlacesStart')
        : `${textOf(copy, 'no')} ${fileFilterLabel(filter, copy)} ${textOf(copy, 'cleanupItems')}`;

  return (
    <div className="screen-page cleanup">
      <ScreenHeader
        stem="cleanup"
        className="cleanup-heading"
        textClassName="cleanup-heading-text"
        back={<HubBackLink copy={copy} lookClassName="button ghost small" className="cleanup-back" onNavigate={onNavigate} />}
        title={textOf(copy, 'cleanupTitle')}
        subtitle={textOf(copy, 'cleanupSubtitle')}
      >
        <button type="button" className="button primary" disabled={rows.length === 0 || moving} onClick={() => void moveSelected()}>
          <Trash2 size={16} aria-hidden="true" />
          {moveLabel}
        </button>
      </ScreenHeader>

      {done ? <CleanupBanner copy={copy} /> : null}

      <div className="cleanup-columns">
        <SuggestionsCard copy={copy} heading={listHeading} rows={rows} selection={selection} onToggle={toggle} onView={viewRow} />
        <PlanCard
          copy={copy}
          api={api}
          rows={rows}
          selection={selection}
          status={trash ?? NO_ANSWER}
          emptying={emptying}
          onEmpty={() => void emptyTrash()}
          moveLabel={hasRoot ? textOf(copy, 'moveSelectedTrash') : textOf(copy, 'continueSafely')}
          moveDisabled={rows.length === 0 || moving}
          onMove={() => void moveSelected()}
        />
      </div>
    </div>
  );
}

// The feature centre: the hub of the extra tools (five tool cards, the space-to-free-up panel and
// the file-sorting trigger) and its two own views. One press moves one item, with no question
// asked, and only through the host's Trash operation; a failed probe or count keeps what was shown.

import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import {
  ArrowRight,
  Copy,
  Eye,
  EyeOff,
  Folder,
  FolderSearch,
  RefreshCw,
  ShieldCheck,
  Smartphone,
  Sparkles,
  Tags,
  Trash2,
} from 'lucide-react';
import { ClippedText, innerButton, isolatedPathText, isTrashRefused, PathText, ScreenHeader, ScreenWelcome, TrashProtectedNote, useMounted } from '../../components';
import { fmt, fmtCount, folderPathLabel, textOf } from '../../shared';
import type { FeatureCenterProps } from '../../shell/screen-props';
import type { TextTable } from '../../texts';
import { listOf, numberOr0, textOr } from './feature-center-rules';
import type { FeatureTone } from './feature-parts';
import { FolderInsightsView, HiddenItemsView, useMoveOneAndTell } from './feature-views';
import './feature-center.css';

/**
 * The row limits apply only when the panel is drawn; state keeps the full lists the host returned.
 * Of nine wins, six are shown.
 */
const BIG_WIN_ROWS = 6;
const LARGE_OLD_ROWS = 3;

/**
 * Null stands for the hub. The two other values replace the hub with a view of its own inside this
 * component, without going through onNavigate.
 */
type OpenView = 'hidden' | 'downloads' | null;

/**
 * The one shape both lists are brought into, so that a single row component and a single move
 * handler serve them. The host's answers are read as untyped records, and missing text or numbers
 * are replaced before they get here.
 */
interface PanelRow {
  key: string;
  name: string;
  path: string;
  /**
   * The second line of a big win. It is empty for an old file, where the row shows a fixed label
   * instead.
   */
  detail: string;
  bytes: number;
  /** The host's guard refuses to move it: no Trash button. */
  isTrashRefused: boolean;
}

/**
 * What a card does depends on two optional props: onOpen makes the whole card pressable, and
 * action takes the place of the default 'Open Tool' button. A card with neither has an empty foot.
 */
interface ToolCardProps {
  copy: TextTable;
  icon: ReactNode;
  eyebrow?: string;
  title: string;
  text: string;
  pill: string;
  tag: ReactNode;
  tone: FeatureTone;
  onOpen?: () => void;
  action?: ReactNode;
}

/**
 * With onOpen the article itself behaves as a button: role, tab stop, label, click and keys are
 * all switched on together. Without it the card is plain content, and only the controls inside it
 * respond.
 */
function ToolCard({ copy, icon, eyebrow, title, text, pill, tag, tone, onOpen, action }: ToolCardProps) {
  const opens = typeof onOpen === 'function';
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Keys pressed on the card's own buttons act on those buttons only.
    if (!opens || event.target !== event.currentTarget) return;
    // An article has no keyboard activation of its own, so Enter and Space are handled here.
    // Preventing the default keeps Space from scrolling the page.
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onOpen();
    }
  };
  return (
    <article
      className={`fc-tool fc-tone-${tone}${opens ? ' opens' : ''}`}
      role={opens ? 'button' : undefined}
      tabIndex={opens ? 0 : undefined}
      aria-label={opens ? title : undefined}
      onClick={opens ? onOpen : undefined}
      onKeyDown={onKeyDown}
    >
      <div className="fc-tool-top">
        <span className="fc-tool-icon" aria-hidden="true">
          {icon}
        </span>
        <div className="fc-tool-heading">
          {eyebrow ? <p className="screen-eyebrow fc-eyebrow">{eyebrow}</p> : null}
          <h3 className="fc-tool-title">{title}</h3>
        </div>
      </div>
      <p className="fc-tool-text">{text}</p>
      <div className="fc-tool-meta">
        <span className="screen-path-pill fc-path-pill small" title={isolatedPathText(pill)}>
          <Folder size={13} aria-hidden="true" />
          <PathText className="screen-path-pill-path fc-path-pill-path" path={pill} />
        </span>
        {tag}
      </div>
      <div className="fc-tool-foot">
        {action ??
          (opens ? (
            <button
              type="button"
              className="button secondary small"
              onClick={(event: MouseEvent) => {
                // The button lies inside the clickable card, so without this the click would
                // bubble to the article and onOpen would run twice, for instance navigating to
                // 'Phone Backups' two times for one press.
                event.stopPropagation();
                onOpen();
              }}
            >
              {textOf(copy, 'openTool', 'Open Tool')}
              <ArrowRight size={14} aria-hidden="true" className="flip-rtl" />
            </button>
          ) : null)}
      </div>
    </article>
  );
}

interface PanelRowItemProps {
  copy: TextTable;
  api: FeatureCenterProps['api'];
  row: PanelRow;
  /**
   * Selects the icon and the second line: a win shows its own detail, an old file the shared 'Old
   * files' label. Both add the size.
   */
  tone: 'win' | 'old';
  onMove: (row: PanelRow) => unknown;
}

/** One row of the space-to-free-up panel: reveal it, or move it to the Trash where the guard lets it. */
function PanelRowItem({ copy, api, row, tone, onMove }: PanelRowItemProps) {
  // Reveal is a convenience only: if the host lacks the operation or the call is rejected, nothing
  // is reported. Moving is left to onMove, which also does the telling.
  return (
    <li className={`fc-panel-row ${tone}`}>
      <span className="fc-row-icon" aria-hidden="true">
        {tone === 'win' ? <Sparkles size={16} /> : <Trash2 size={16} />}
      </span>
      <span className="fc-row-text">
        <ClippedText className="fc-row-name" text={row.name} />
        <span className="fc-row-path">
          {tone === 'old' ? textOf(copy, 'staleArtifacts', 'Old files') : row.detail} · <bdi dir="ltr">{fmt(row.bytes)}</bdi>
        </span>
      </span>
      <span className="fc-row-actions">
        <button
          type="button"
          className="button ghost small"
          onClick={() => void api.showInFolder?.(row.path)?.catch(() => undefined)}
        >
          <Eye size={14} aria-hidden="true" />
          {textOf(copy, 'reveal', 'Reveal')}
        </button>
        {row.isTrashRefused ? (
          <TrashProtectedNote copy={copy} />
        ) : (
          <button type="button" className="button danger-ghost small" onClick={() => void onMove(row)}>
            <Trash2 size={14} aria-hidden="true" />
            {textOf(copy, 'moveToTrash', 'Move to Trash')}
          </button>
        )}
      </span>
    </li>
  );
}

/** The space-to-free-up panel's two lists, measured on request; a later request wins over an earlier one. */
function useCleanupPanel(api: FeatureCenterProps['api']) {
  // Both lists start empty, so until the first probe answers the panel shows its empty-state line.
  const [bigWins, setBigWins] = useState<PanelRow[]>([]);
  const [largeOld, setLargeOld] = useState<PanelRow[]>([]);
  const [probing, setProbing] = useState(false);
  const mounted = useMounted();
  // The number of the latest request. It is a ref because a running probe must read the current
  // value after its await, where a state variable would still hold the value from its own render.
  const probeTicket = useRef(0);

  // The identity changes only with api. The loading effect in FeatureCenter depends on it, so an
  // unstable function here would start a new probe after every render.
  const probe = useCallback(async () => {
    const ticket = ++probeTicket.current;
    setProbing(true);
    try {
      // Both measurements run side by side, and an operation the host lacks counts as an empty
      // list. If either is rejected the whole step fails, so the two lists are replaced together
      // or not at all.
      const [wins, old] = await Promise.all([
        typeof api.bigWinsProbe === 'function' ? api.bigWinsProbe(true) : Promise.resolve([]),
        typeof api.bigWinsLargeOld === 'function' ? api.bigWinsLargeOld() : Promise.resolve([]),
      ]);
      // Say request 1 is slow and request 2 starts meanwhile: the counter is then 2, so when 1
      // answers its ticket no longer matches and its result is dropped. An answer that comes after
      // the screen has closed is dropped too.
      if (!mounted.current || ticket !== probeTicket.current) return;
      // The index is part of the fallback key so that wins without an id stay distinct: path /a at
      // index 0 gives '/a#0', and a win with no path at index 3 gives '#3'.
      setBigWins(
        listOf<Record<string, unknown>>(wins).map((win, index) => ({
          key: textOr(win.id) || `${textOr(win.path)}#${index}`,
          name: textOr(win.label),
          path: textOr(win.path),
          detail: textOr(win.note),
          bytes: numberOr0(win.bytes),
          isTrashRefused: isTrashRefused(win),
        })),
      );
      // An old file is identified by its path, and its position serves only when there is none.
      // The detail stays empty because the row draws its own label for these files.
      setLargeOld(
        listOf<Record<string, unknown>>(old).map((file, index) => ({
          key: textOr(file.path) || `#${index}`,
          name: textOr(file.name),
          path: textOr(file.path),
          detail: '',
          bytes: numberOr0(file.bytes),
          isTrashRefused: isTrashRefused(file),
        })),
      );
    } catch {
      // A failed measurement keeps the lists already shown.
    } finally {
      // This also runs after the early return above. Without the ticket test an outdated request
      // would clear the busy sign while the newer one is still running.
      if (mounted.current && ticket === probeTicket.current) setProbing(false);
    }
  }, [api]);

  return { bigWins, largeOld, probing, probe };
}

/** The file-sorting suggestions the host holds, counted on request; a failed count keeps the former one. */
function usePendingSuggestions(api: FeatureCenterProps['api']) {
  // The entries stay unknown because only their number is ever used.
  const [pending, setPending] = useState<unknown[]>([]);
  const mounted = useMounted();

  const loadPending = useCallback(async () => {
    // A host without this operation leaves the count as it is, which is 0 at the start.
    if (typeof api.categorizationGetPending !== 'function') return;
    try {
      const answer: unknown = await api.categorizationGetPending();
      if (mounted.current) setPending(listOf(answer));
    } catch {
      // The former count stays.
    }
  }, [api]);

  return { pending, loadPending };
}

/**
 * Chooses what to draw in a fixed order: the welcome card without a folder, then an open view, and
 * otherwise the hub. The panel lists and the pending count live here and not in the hub's markup,
 * so they survive a visit to one of the views and are there at once on the way back.
 */
export function FeatureCenter({ copy, api, folder, notify, onNavigate, scan, chooseFolder }: FeatureCenterProps) {
  const { bigWins, largeOld, probing, probe } = useCleanupPanel(api);
  const { pending, loadPending } = usePendingSuggestions(api);
  const [sortingDownloads, setSortingDownloads] = useState(false);
  const [view, setView] = useState<OpenView>(null);
  const mounted = useMounted();
  const moveOne = useMoveOneAndTell(api, copy, notify);

  // Runs on load and again when the folder or the host api changes. The two requests are
  // independent, so a failing probe does not hold back the count.
  useEffect(() => {
    if (!folder) return;
    void probe();
    void loadPending();
  }, [folder, probe, loadPending]);

  // Every hook stands above this return. A hook placed below it would be skipped on renders
  // without a folder, and React requires the same hooks in the same order each time.
  if (!folder) {
    return (
      <ScreenWelcome
        stem="fc"
        copy={copy}
        scan={(target) => void scan(target)}
        chooseFolder={() => void chooseFolder()}
        title={textOf(copy, 'featureCenter', 'Feature center')}
        subtitle={textOf(copy, 'featureCenterSubtitle', 'Extra Corvane tools that work privately on this device.')}
      />
    );
  }

  if (view === 'hidden') {
    // Only this view is given the folder, which it scans; the Downloads and Desktop view gets
    // none.
    return <HiddenItemsView copy={copy} api={api} folder={folder} notify={notify} onBack={() => setView(null)} />;
  }
  if (view === 'downloads') {
    return <FolderInsightsView copy={copy} api={api} notify={notify} onBack={() => setView(null)} />;
  }

  // The second argument is the follow-up to a successful move. It measures both lists again, so
  // the moved row leaves the panel because the host no longer reports it, not because it is cut
  // from state here.
  const moveFromPanel = (row: PanelRow) => moveOne(row, () => void probe());

  // Sorts first and counts second, since the count must include what the scan has just found. Each
  // step has its own try, so a failed scan still leads to a fresh count.
  const scanDownloads = async () => {
    setSortingDownloads(true);
    try {
      // If the host lacks the operation, the optional call does nothing and the recount follows
      // directly.
      await api.categorizationScanDownloads?.(true, folder);
    } catch {
      // The count below still shows what the host holds.
    }
    try {
      await loadPending();
    } finally {
      // Cleared only after the recount, so the button stays disabled until the new number is in.
      // The mounted check avoids a state update after the screen has closed.
      if (mounted.current) setSortingDownloads(false);
    }
  };

  // A label for the cards only; scans and views are given the folder itself.
  const compactFolder = folderPathLabel(folder);
  const downloadsDesktop = textOf(copy, 'downloadsDesktop', 'Downloads & Desktop');

  /** A card's small tag: one pill with one text. */
  const pill = (key: string, fallback: string) => <span className="fc-pill">{textOf(copy, key, fallback)}</span>;
  const text = (key: string, fallback: string) => textOf(copy, key, fallback);

  // This button is the tag of the Downloads & Desktop card, which opens on a click. innerButton
  // has to keep the press from reaching the card, or the folder view would open along with the
  // navigation.
  const reviewLargeFiles = (
    <button
      type="button"
      className="button secondary small fc-tag-button"
      {...innerButton(() => onNavigate('Large Files Finder'))}
    >
      {text('reviewLargeFiles', 'Review large files')}
    </button>
  );
  // Number and words are joined into one string, so the pill holds a single text such as '2
  // Pending suggestions'.
  const pendingCount = (
    <span className="fc-pill" data-testid="pending-count">
      {`${fmtCount(pending.length)} ${text('pendingSuggestions', 'Pending suggestions')}`}
    </span>
  );
  // The sorting card has no onOpen, so this button needs no guard against bubbling. Being disabled
  // while the scan runs is what prevents a second scan from starting alongside the first.
  const sortDownloads = (
    <button
      type="button"
      className="button secondary small"
      disabled={sortingDownloads}
      aria-busy={sortingDownloads}
      onClick={() => void scanDownloads()}
    >
      {sortingDownloads ? (
        <RefreshCw size={14} aria-hidden="true" className="screen-turning fc-turning" />
      ) : (
        <Tags size={14} aria-hidden="true" />
      )}
      {sortingDownloads ? text('scanning', 'Scanning…') : text('scanDownloads', 'Scan Downloads')}
    </button>
  );

  // The five tool cards, in the order they stand on the hub; a card without `onOpen` does not open.
  const toolCards: Array<Omit<ToolCardProps, 'copy'> & { key: string }> = [
    { key: 'phone', tone: 'blue', icon: <Smartphone size={20} />, pill: compactFolder,
      title: text('phoneBackupFinder', 'Phone Backup Finder'),
      text: text('phoneBackupShort', 'Scan & locate local iOS/Android device backups.'),
      tag: pill('autoDetect', 'Auto-detect'), onOpen: () => onNavigate('Phone Backups') },
    { key: 'duplicates', tone: 'violet', icon: <Copy size={20} />, pill: compactFolder,
      title: text('duplicateFinderTool', 'Duplicate Finder Tool'),
      text: text('duplicateShort', 'Find exact copies of files while keeping the original safe.'),
      tag: pill('spaceSaver', 'Space Saver'), onOpen: () => onNavigate('Duplicate Finder') },
    { key: 'downloads', tone: 'teal', icon: <FolderSearch size={20} />, pill: downloadsDesktop,
      eyebrow: text('clutterReview', 'SPACE REVIEW'), title: downloadsDesktop,
      text: text('downloadsDesktopDetail', 'See how much space and how many files are in Downloads and Desktop.'),
      tag: reviewLargeFiles, onOpen: () => setView('downloads') },
    { key: 'sorting', tone: 'orange', icon: <Tags size={20} />, pill: compactFolder,
      eyebrow: text('automation', 'AUTOMATION'), title: text('smartCategorization', 'Smart File Sorting'),
      text: text('categorizationShort', 'Auto-tag & group incoming downloads by rules.'),
      tag: pendingCount, action: sortDownloads },
    { key: 'hidden', tone: 'green', icon: <EyeOff size={20} />, pill: compactFolder,
      eyebrow: text('storageDiagnostic', 'STORAGE CHECK'), title: text('hiddenFilesFolders', 'Hidden Files & Folders'),
      text: text('hiddenStorageDetail', 'See hidden files and folders that use space in your home folder.'),
      tag: pill('readOnlyScan', 'Safe scan'), onOpen: () => setView('hidden') },
  ];

  // The key is split off from each card because React takes it for itself and does not hand it on
  // as a prop. In the panel the empty-state line depends on the wins alone: with no wins and two
  // old files, the list has three rows.
  return (
    <div className="screen-page fc-page">
      <ScreenHeader
        stem="fc"
        className="fc-hub-heading"
        title={textOf(copy, 'featureCenterTitle', 'More tools, all on your device.')}
        subtitle={textOf(copy, 'featureCenterSubtitle', 'Extra Corvane tools that work privately on this device.')}
      >
        <span className="fc-badge large">
          <ShieldCheck size={15} aria-hidden="true" />
          {textOf(copy, 'localOnly', 'This device only')}
        </span>
      </ScreenHeader>

      <div className="fc-tools">
        {toolCards.map(({ key, ...card }) => (
          <ToolCard key={key} copy={copy} {...card} />
        ))}
      </div>

      <section className="fc-card fc-panel" aria-labelledby="fc-panel-title">
        <div className="fc-card-head">
          <div>
            <p className="screen-eyebrow fc-eyebrow">{textOf(copy, 'cleanupOpportunities', 'CLEANUP OPPORTUNITIES')}</p>
            <h2 id="fc-panel-title" className="fc-card-title">
              {textOf(copy, 'bigWins', 'Space to free up')}
            </h2>
            <p className="fc-card-line">
              {textOf(copy, 'bigWinsDetail', 'Find large cache and old files that may be safe to remove.')}
            </p>
          </div>
          <button type="button" className="button primary" disabled={probing} aria-busy={probing} onClick={() => void probe()}>
            <RefreshCw size={16} aria-hidden="true" className={probing ? 'screen-turning fc-turning' : undefined} />
            {probing ? textOf(copy, 'scanning', 'Scanning…') : textOf(copy, 'probeNow', 'Check now')}
          </button>
        </div>
        <ul className="fc-rows" aria-label={textOf(copy, 'bigWins', 'Space to free up')}>
          {bigWins.length === 0 ? (
            <li className="fc-state">{textOf(copy, 'noCleanupCandidates', 'No files to review yet.')}</li>
          ) : (
            bigWins.slice(0, BIG_WIN_ROWS).map((row) => <PanelRowItem key={`win:${row.key}`} copy={copy} api={api} row={row} tone="win" onMove={moveFromPanel} />)
          )}
          {largeOld.slice(0, LARGE_OLD_ROWS).map((row) => (
            <PanelRowItem key={`old:${row.key}`} copy={copy} api={api} row={row} tone="old" onMove={moveFromPanel} />
          ))}
        </ul>
      </section>
    </div>
  );
}

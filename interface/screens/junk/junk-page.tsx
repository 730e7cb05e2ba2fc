// The junk and cache cleaner: asks the host for the cache folders and developer folders of its
// folder, sorts them into fixed categories and moves one whole category to the Trash on a yes.
// A failed scan empties the lists and says so; a failed move leaves them as they were.

import { AlertTriangle, Check, Sparkles, Trash2 } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  BusyStatus,
  confirmAndTrash,
  HubBackLink,
  movableEntries,
  reasonText,
  ScreenHeader,
  ScreenWelcome,
  ToolFolderActions,
  trashNotice,
  useLocalFolder,
  useMounted,
} from '../../components';
import { fmtPrecise, folderPathLabel, textOf } from '../../shared';
import type { JunkCachePageProps } from '../../shell/screen-props';
import {
  batchOutcome,
  categoryLabel,
  categoryPaths,
  junkTotal,
  shownCategories,
  withoutMoved,
  type JunkBigWin,
  type JunkCategory,
  type JunkItem,
} from './junk-rules';
import './junk.css';

const DEFAULT_PILL = '~/Library/Caches · ~/Library/Developer';

function recordList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((entry) => entry && typeof entry === 'object') as T[]) : [];
}

export function JunkCachePage({ copy, api, notify, folder, scan, chooseFolder, onNavigate }: JunkCachePageProps) {
  const { localFolder, chooseFolder: pickFolder } = useLocalFolder({ api, folder });
  const [items, setItems] = useState<JunkItem[]>([]);
  const [bigWins, setBigWins] = useState<JunkBigWin[]>([]);
  const [roots, setRoots] = useState<string[]>([]);
  const [scanning, setScanning] = useState(false);
  const [cleaning, setCleaning] = useState(false);
  const cleaningRef = useRef(false);
  const scanGeneration = useRef(0);
  const mounted = useMounted();


  const runScan = useCallback(
    async (target: string) => {
      const generation = ++scanGeneration.current;
      const current = () => mounted.current && generation === scanGeneration.current;
      setScanning(true);
      try {
        const answer = api.junkCacheScan ? await api.junkCacheScan(target) : undefined;
        if (!current()) return;
        const record = answer && typeof answer === 'object' ? answer : null;
        // A row the host's guard refuses is not junk anyone can free: no category holds it.
        setItems(movableEntries(recordList<JunkItem>(record?.items)));
        setBigWins(movableEntries(recordList<JunkBigWin>(record?.bigWins)));
        setRoots(Array.isArray(record?.roots) ? record.roots.filter((root) => typeof root === 'string') : []);
        if (record) notify(textOf(copy, 'scanComplete'));
      } catch {
        if (!current()) return;
        setItems([]);
        setBigWins([]);
        setRoots([]);
        notify(textOf(copy, 'scanFailed', 'Scan failed.'));
      } finally {
        if (current()) setScanning(false);
      }
    },
    [api, copy, notify],
  );

  const scanTarget = localFolder || folder || '';
  // Only a change of folder starts a scan, never a change of language or of the shell's handlers.
  const runScanRef = useRef(runScan);
  runScanRef.current = runScan;
  useEffect(() => {
    if (localFolder) void runScanRef.current(localFolder);
  }, [localFolder]);

  const clean = async (category: JunkCategory) => {
    if (cleaningRef.current) return;
    const label = categoryLabel(category, copy);
    const report = await confirmAndTrash({
      question: `${textOf(copy, 'confirmMoveToTrash')}: ${label}`,
      paths: categoryPaths(category.id, { items, bigWins }),
      beforeSend: () => {
        cleaningRef.current = true;
        setCleaning(true);
      },
      send: (paths) => api.moveBatchToTrash?.(paths),
      read: batchOutcome,
    });
    cleaningRef.current = false;
    if (report.status === 'declined' || !mounted.current) return;
    setCleaning(false);
    if (report.status !== 'answered') {
      notify(textOf(copy, 'moveFailed'));
      return;
    }
    if (report.moved.length === 0) {
      // Nothing moved: the notice says why, in the host's words or as protected, where it said.
      notify(report.reason ? `${textOf(copy, 'moveFailed')} ${reasonText(copy, report.reason)}` : textOf(copy, 'moveFailed'));
      return;
    }
    const { moved, failedCount, leftCount } = report;
    setItems((current) => withoutMoved(current, moved));
    setBigWins((current) => withoutMoved(current, moved));
    // The host moves at most its first 200 paths; the category keeps the size of what is left.
    notify(trashNotice(copy, { movedCount: moved.length, failedCount, leftCount }));
  };

  if (!folder && !localFolder) {
    return (
      <ScreenWelcome
        page="junk"
        stem="junk"
        copy={copy}
        scan={scan ? () => void scan() : undefined}
        chooseFolder={() => void pickFolder(chooseFolder)}
        title={textOf(copy, 'junkCacheCleaner')}
        subtitle={textOf(copy, 'junkCacheCleanerSubtitle')}
      />
    );
  }

  const lists = { items, bigWins };
  const shown = shownCategories(lists);
  const sections = [
    { id: 'caches', heading: textOf(copy, 'cacheJunkHeading') },
    { id: 'artifacts', heading: textOf(copy, 'buildArtifactsHeading') },
  ] as const;
  const pill = folderPathLabel(localFolder) || folderPathLabel(folder) || roots.join(' · ') || DEFAULT_PILL;

  return (
    <div className="screen-page junk">
      <ScreenHeader
        stem="junk"
        className="junk-heading"
        textClassName="screen-header-text junk-heading-text"
        back={<HubBackLink copy={copy} lookClassName="button ghost small" className="junk-back" onNavigate={onNavigate} />}
        titleIcon={<Sparkles size={26} aria-hidden="true" className="junk-title-icon" />}
        title={
          <span>
            <bdi dir="ltr">~{fmtPrecise(junkTotal(lists))}</bdi> {textOf(copy, 'quickWinsFound')}
          </span>
        }
        subtitle={textOf(copy, 'safeCacheNote')}
      >
        <ToolFolderActions
          copy={copy}
          stem="junk"
          pillPath={pill}
          pillTitle={localFolder || folder || roots.join(' · ')}
          scanLabel={textOf(copy, 'scanNow')}
          scanning={scanning}
          isScanBlocked={cleaning}
          onChooseFolder={() => void pickFolder(chooseFolder)}
          onScan={() => void runScan(scanTarget)}
        />
      </ScreenHeader>

      {sections.map((section) => {
        const rows = shown.filter((entry) => entry.category.section === section.id);
        if (rows.length === 0) return null;
        return (
          <section key={section.id} className="screen-card junk-card" aria-label={section.heading}>
            <h2 className="junk-eyebrow">{section.heading}</h2>
            <ul className="screen-list junk-rows">
              {rows.map(({ category, size }) => (
                <li key={category.id} className="junk-row">
                  <span className="junk-row-size" dir="ltr">
                    {fmtPrecise(size)}
                  </span>
                  <span className="junk-row-label">{categoryLabel(category, copy)}</span>
                  <span className={`junk-tag ${category.tag}`}>
                    {category.tag === 'safe' ? (
                      <Check size={13} aria-hidden="true" />
                    ) : (
                      <AlertTriangle size={13} aria-hidden="true" />
                    )}
                    {category.tag === 'safe' ? textOf(copy, 'safe') : textOf(copy, 'caution')}
                  </span>
                  <button
                    type="button"
                    className="button secondary small"
                    disabled={cleaning}
                    onClick={() => void clean(category)}
                  >
                    <Trash2 size={14} aria-hidden="true" />
                    {textOf(copy, 'clean')}
                  </button>
                </li>
              ))}
            </ul>
          </section>
        );
      })}

      {shown.length === 0 && !scanning ? (
        <section className="screen-card junk-card junk-empty">
          <Sparkles size={28} aria-hidden="true" />
          <h2>{textOf(copy, 'noJunkFound')}</h2>
          <p>{textOf(copy, 'cleanFolderMessage')}</p>
        </section>
      ) : null}
      {shown.length === 0 && scanning ? (
        <BusyStatus as="section" className="screen-card junk-card junk-empty">
          <p>{textOf(copy, 'scanning')}</p>
        </BusyStatus>
      ) : null}
    </div>
  );
}

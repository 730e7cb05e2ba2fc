// The phone backups screen: the backup folders that the device-sync software keeps, with their
// sizes, sorted into iOS and iTunes backups by path. It scans as soon as it opens and moves one
// backup at a time to the Trash after a confirmation; a failed scan leaves no rows, and a move
// that is refused keeps its row.

import { useEffect, useMemo, useState } from 'react';
import { HardDrive, LayoutGrid, Smartphone, Zap } from 'lucide-react';
import {
  confirmAndTrash,
  PathText,
  isTrashRefused,
  RevealTrashButtons,
  ToolHeader,
  useLocalFolder,
  useTimedScan,
} from '../../components';
import { fmtCount, fmtPrecise, folderPathLabel, maskFileName, textOf } from '../../shared';
import type { PhoneBackupsPageProps } from '../../shell/screen-props';
import {
  backupRowsOf,
  DEFAULT_BACKUP_LOCATION,
  filterBackups,
  phoneBackupsProgress,
  totalBytes,
  type BackupFilter,
  type PhoneBackupRow,
} from './phone-backup-rules';
import { ScanOrListCard, SummaryCards } from './tool-parts';
import { singleMoved } from './trash-outcome';
import './backups.css';

export function PhoneBackupsPage({ copy, api, notify, folder, onNavigate }: PhoneBackupsPageProps) {
  // The shell's folder is read once, when the screen opens.
  const [openingFolder] = useState(() => folder || '');
  const { localFolder, chooseLocalFolder } = useLocalFolder({ api, folder: openingFolder, followsShellFolder: false });
  const [rows, setRows] = useState<PhoneBackupRow[]>([]);
  const [typeFilter, setTypeFilter] = useState<BackupFilter>('all');
  const { scanning, progress, run } = useTimedScan(phoneBackupsProgress, true);

  const scope = localFolder || openingFolder || '';
  const runScan = () =>
    void run(
      () => (api.iosBackupsScan ? api.iosBackupsScan(scope) : api.scanPhoneBackups?.(scope)),
      (answer) => setRows(backupRowsOf(answer)),
    );

  useEffect(() => {
    runScan();
    // Opening the screen and each change of the local folder scan; the button starts the others.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [localFolder]);

  const filtered = useMemo(() => filterBackups(rows, typeFilter), [rows, typeFilter]);
  const bytes = totalBytes(filtered);
  // What a move could free: not a backup the host's guard refuses.
  const freeableBytes = totalBytes(filtered.filter((row) => !row.isTrashRefused));

  const moveBackup = async (row: PhoneBackupRow) => {
    const report = await confirmAndTrash({
      question: `${textOf(copy, 'confirmMoveToTrash')}: ${row.name}`,
      paths: [row.path],
      send: ([path]) => api.moveToTrash?.(path),
      read: (sent, answer) => ({ moved: singleMoved(answer) ? [...sent] : [], failedCount: 0 }),
    });
    if (report.status === 'declined' || report.status === 'request failed') return;
    if (report.status === 'nothing to send' || report.moved.length === 0) {
      notify(textOf(copy, 'moveFailed'));
      return;
    }
    setRows((current) => current.filter((entry) => entry.id !== row.id));
    notify(`${fmtCount(report.moved.length)} ${textOf(copy, 'itemsMovedTrash')}`);
  };

  const reveal = (row: PhoneBackupRow) => {
    if (row.path) void api.showInFolder(row.path)?.catch(() => undefined);
  };

  const shownFolder = localFolder || openingFolder;
  const bytesText = fmtPrecise(bytes);

  return (
    <div className="screen-page backups-page">
      <ToolHeader
        copy={copy}
        stem="backups"
        icon={Smartphone}
        title={textOf(copy, 'phoneBackupFinder', 'Phone Backup Finder')}
        subtitle={textOf(
          copy,
          'phoneBackupSubtitle',
          'Scan and locate iOS/Android device backups and iTunes sync files locally.',
        )}
        pillPath={folderPathLabel(shownFolder || DEFAULT_BACKUP_LOCATION)}
        pillTitle={shownFolder || DEFAULT_BACKUP_LOCATION}
        scanLabel={textOf(copy, 'scanAction', 'Scan Backups')}
        scanning={scanning}
        onNavigate={onNavigate}
        onChooseFolder={() => void chooseLocalFolder()}
        onScan={runScan}
      />

      <SummaryCards
        cards={[
          { key: 'backups', icon: Smartphone, tone: 'blue', label: textOf(copy, 'totalDeviceBackups'), figure: String(filtered.length), detail: textOf(copy, 'iosItunesAndroid') },
          { key: 'size', icon: HardDrive, tone: 'violet', label: textOf(copy, 'totalBackupSize'), figure: bytesText, detail: textOf(copy, 'localStorageConsumed') },
          { key: 'free', icon: Zap, tone: 'green', label: textOf(copy, 'backupReclaimableSpace'), figure: fmtPrecise(freeableBytes), detail: textOf(copy, 'readyToPurge') },
        ]}
      />

      <ScanOrListCard
        copy={copy}
        scanning={scanning}
        progress={progress}
        scanHeading={textOf(copy, 'scanningDeviceBackups')}
        scanLine={textOf(copy, 'analyzingDeviceBackups')}
        title={textOf(copy, 'detectedBackups')}
        pills={[
          { value: 'all', label: textOf(copy, 'all'), icon: LayoutGrid },
          { value: 'ios', label: textOf(copy, 'iosIphone'), icon: Smartphone },
          { value: 'itunes', label: textOf(copy, 'itunesSync'), icon: HardDrive },
        ]}
        active={typeFilter}
        onChoose={setTypeFilter}
      >
        <ul className="screen-list backup-rows">
          {filtered.map((row) => (
            <li key={row.id} className="backup-row" data-type={row.type}>
              <span className="tool-file-icon" aria-hidden="true">
                <Smartphone size={18} />
              </span>
              <span className="duplicate-file-text">
                <span className="duplicate-file-name">{maskFileName(row.name)}</span>
                <PathText className="duplicate-file-path" path={row.path} title />
              </span>
              <span className="backup-row-size">
                <strong dir="ltr">{fmtPrecise(row.bytes)}</strong> {textOf(copy, 'backupWasted')}
              </span>
              <span className="backup-row-actions">
                <RevealTrashButtons copy={copy} onReveal={() => reveal(row)} onTrash={() => void moveBackup(row)} refused={isTrashRefused(row)} />
              </span>
            </li>
          ))}
        </ul>
      </ScanOrListCard>
    </div>
  );
}

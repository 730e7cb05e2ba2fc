// The contract between host and interface: every operation and event, named and typed once.
// Host handlers, the page's bridge object and the interface client are all derived from this file.
// It holds data and types only, so the page can import it without pulling in any Node code.

import type { ScanCancelResult, ScanProgress, ScanResult } from './records/scan.js';
import type { ScanAccessVerdict } from './records/access.js';
import type { SearchFilesRequest, SearchFilters, SearchHit } from './records/walks.js';
import type { DiskSpaceInfo, StorageDetails } from './records/storage.js';
import type {
  FolderSummary,
  HiddenItemsResult,
  CrashReportsResult,
  StartupItemsResult,
  TimeMachineDetails,
} from './records/reports.js';
import type { TrashBatchResult, TrashItemsResult, TrashListing, TrashMoveResult, TrashVerdict } from './records/trash.js';
import type {
  ArtifactStaleness,
  BigWin,
  JunkScanResult,
  LargeFilesRequest,
  LargeFilesResult,
  LargeOldFile,
} from './records/cleanup.js';
import type { DuplicateCopyCheck, DuplicateScanResult, PhoneBackupsResult } from './records/duplicates.js';
import type { MonitoringState, ProcessInfo, StopProcessResult, SystemStats } from './records/system.js';
import type {
  AppUninstallResult,
  InstalledApp,
  LeftoverItem,
  LeftoverUninstallResult,
} from './records/apps.js';
import type {
  CategorizationApproveAllResult,
  CategorizationApproveResult,
  CategorizationScanResult,
  CategorizationSettings,
  CategorizationSuggestion,
  RuleSuggestion,
  TagColor,
  TagRule,
} from './records/tags.js';
import type {
  ModelDownloadProgress,
  ModelDownloadResult,
  ModelState,
  ModelStorageUsage,
  QuickSearchSettings,
  QuickSearchToggleResult,
  SuccessResult,
  UpdateInfo,
} from './records/services.js';
import type { ScanOptions } from './records/settings.js';

export type * from './records/scan.js';
export type * from './records/access.js';
export type * from './records/walks.js';
export type * from './records/storage.js';
export type * from './records/reports.js';
export type * from './records/trash.js';
export type * from './records/cleanup.js';
export type * from './records/duplicates.js';
export type * from './records/system.js';
export type * from './records/apps.js';
export type * from './records/tags.js';
export type * from './records/services.js';
export type * from './records/settings.js';

/**
 * Why the host refuses a folder scan, in words written for the user: the scan request fails with
 * one of these texts and the page shows it as it stands. Any other failure text is the host's own
 * and the page says only that the scan could not be completed.
 */
export const SCAN_LIMIT_TEXT = 'Another window is already scanning. Try again when its scan has finished.';
export const scanRefusalTexts: readonly string[] = [SCAN_LIMIT_TEXT];

export type Platform = 'darwin' | 'win32' | 'linux';
export type ThemeName = 'midnight' | 'dusk' | 'forest';

/** A damaged settings file was moved aside and the settings started afresh. */
export interface SettingsResetNotice {
  /** Where the damaged file now lies. */
  damagedFile: string;
}

/** One operation: its wire name, whether it answers, its argument list and its answer. */
interface Op<Name extends string, Args extends unknown[], Answer, Kind extends 'request' | 'one-way' = 'request'> {
  op: Name;
  kind: Kind;
  args: Args;
  answer: Answer;
}

/** Bridge method → operation, in the bridge object's order. */
export interface OperationTable {
  getHome: Op<'get-home', [], string>;
  getHomePath: Op<'get-home-path', [], string>;
  getDeviceRoot: Op<'get-device-root', [], string>;
  getDiskSpace: Op<'get-disk-space', [], DiskSpaceInfo>;
  selectFolder: Op<'select-folder', [], string | null>;
  selectDirectory: Op<'select-directory', [], string | null>;
  prepareScanAccess: Op<'prepare-scan-access', [folder?: string | null], ScanAccessVerdict>;
  /** Answered as one binary frame, which the page reads with decodeScanAnswer (records/scan-answer.ts). */
  scanDirectory: Op<'scan-directory', [folder?: string | null], ScanResult | ArrayBuffer>;
  cancelScan: Op<'cancel-scan', [], ScanCancelResult>;
  searchFiles: Op<'search-files', [request: SearchFilesRequest], SearchHit[]>;
  searchSystem: Op<
    'search-system',
    [query: string, scope?: string | null, kind?: string | null, filters?: SearchFilters | null],
    SearchHit[]
  >;
  junkCacheScan: Op<'junk-cache:scan', [folder?: string | null], JunkScanResult>;
  largeFilesScan: Op<'large-files:scan', [request: LargeFilesRequest | string], LargeFilesResult>;
  storageDetails: Op<'storage:details', [], StorageDetails>;
  iosBackupsScan: Op<'storage:ios-backups', [folder?: string | null], PhoneBackupsResult>;
  scanPhoneBackups: Op<'storage:ios-backups', [folder?: string | null], PhoneBackupsResult>;
  scanDuplicates: Op<'scan-duplicates', [folder?: string | null], DuplicateScanResult>;
  checkDuplicateCopies: Op<'duplicates:check-copies', [groups: string[][]], DuplicateCopyCheck>;
  folderInsights: Op<'storage:folder-insights', [], FolderSummary[]>;
  hiddenItemsScan: Op<'storage:hidden-items', [folder?: string | null], HiddenItemsResult>;
  crashReports: Op<'storage:crash-reports', [], CrashReportsResult>;
  startupItemsScan: Op<'storage:startup-items', [], StartupItemsResult>;
  timeMachineDetails: Op<'storage:time-machine', [], TimeMachineDetails>;
  previewFile: Op<'search-popup:preview', [filePath: string], void, 'one-way'>;
  revealInFinder: Op<'reveal-in-finder', [filePath: string], undefined | false>;
  openPath: Op<'open-path', [filePath: string], string>;
  showInFolder: Op<'show-in-folder', [filePath: string], undefined | false>;
  /** True once the text went to the page's clipboard; false for a value that is no text (a list, a record). */
  copyText: Op<'copy-text', [value: string], boolean>;
  getAppIcon: Op<'get-app-icon', [appPath: string], string | null>;
  openInVSCode: Op<'open-in-vscode', [filePath: string], boolean>;
  startDrag: Op<'search-popup:start-drag', [filePath: string], void, 'one-way'>;
  moveToTrash: Op<'move-to-trash', [filePath: string], TrashMoveResult>;
  moveBatchToTrash: Op<'move-batch-to-trash', [paths: string[]], TrashBatchResult>;
  trashItems: Op<'trash-items', [paths: string[]], TrashItemsResult>;
  /** Of at most 200 paths, those whose move the Trash guard would refuse, as they were sent. */
  trashRefusedPaths: Op<'trash:refused-paths', [paths: string[]], string[]>;
  getTrashItemCount: Op<'get-trash-item-count', [], number>;
  getTrashItems: Op<'get-trash-items', [], TrashListing>;
  openTrashAccessSettings: Op<'open-trash-access-settings', [], boolean>;
  promptTrashAccess: Op<'prompt-trash-access', [], boolean>;
  emptyTrash: Op<'empty-trash', [], boolean>;
  bigWinsProbe: Op<'big-wins:probe', [force?: boolean, folder?: string | null], Array<BigWin & TrashVerdict>>;
  bigWinsStaleness: Op<'big-wins:staleness', [paths: string[]], Record<string, ArtifactStaleness>>;
  bigWinsLargeOld: Op<'big-wins:large-old', [folder?: string | null], Array<LargeOldFile & TrashVerdict>>;
  bigWinsSnapshots: Op<'big-wins:snapshots', [], number>;
  listApps: Op<'list-apps', [], InstalledApp[]>;
  scanInstalledApps: Op<'app-cleaner:scan-apps', [], InstalledApp[]>;
  scanAppLeftovers: Op<'app-cleaner:scan-leftovers', [appPath: string, bundleId?: string | null], LeftoverItem[]>;
  uninstallAppItems: Op<'app-cleaner:uninstall', [paths: string[]], LeftoverUninstallResult>;
  uninstallApp: Op<'uninstall-app', [appPath: string], AppUninstallResult>;
  getProcessList: Op<'process-list', [], ProcessInfo[]>;
  stopProcess: Op<'stop-process', [pid: number], StopProcessResult>;
  getSystemStats: Op<'system-stats', [], SystemStats>;
  toggleMaximize: Op<'window:toggle-maximize', [], boolean>;
  startMonitoring: Op<'monitoring:start', [], MonitoringState>;
  stopMonitoring: Op<'monitoring:stop', [], MonitoringState>;
  getMonitoringStats: Op<'monitoring:get-stats', [], SystemStats>;
  getTheme: Op<'get-theme', [], string>;
  setTheme: Op<'set-theme', [theme: string], ThemeName>;
  /** The settings reset not yet told to a page, or null; each reset is answered once. */
  settingsResetNotice: Op<'settings:reset-notice', [], SettingsResetNotice | null>;
  getScanOptions: Op<'scan-options:get', [], ScanOptions>;
  setScanOptions: Op<'scan-options:set', [options: Partial<ScanOptions>], ScanOptions>;
  checkForUpdates: Op<'check-for-updates', [], UpdateInfo>;
  openDownloadPage: Op<'open-download-page', [url?: string | null], boolean>;
  getAppVersion: Op<'get-app-version', [], string>;
  openExternal: Op<'open-external', [url: string], boolean>;
  aiListModels: Op<'ai:list-models', [], ModelState[]>;
  aiCheckModelStatus: Op<'ai:check-model-status', [modelId: string], ModelState>;
  aiStartDownload: Op<'ai:start-download', [modelId: string], ModelDownloadResult>;
  aiPauseDownload: Op<'ai:pause-download', [modelId: string], SuccessResult>;
  aiResumeDownload: Op<'ai:resume-download', [modelId: string], SuccessResult>;
  aiCancelDownload: Op<'ai:cancel-download', [modelId: string], SuccessResult>;
  aiDeleteModel: Op<'ai:delete-model', [modelId: string], SuccessResult>;
  aiGetStorageUsage: Op<'ai:get-storage-usage', [], ModelStorageUsage>;
  aiGetModelsPath: Op<'ai:get-models-path', [], string>;
  categorizationScanDownloads: Op<
    'categorization:scan-downloads',
    [force?: boolean, folder?: string | null],
    CategorizationScanResult
  >;
  categorizationGetPending: Op<'categorization:get-pending', [], CategorizationSuggestion[]>;
  categorizationApprove: Op<'categorization:approve', [id: string], CategorizationApproveResult>;
  categorizationReject: Op<'categorization:reject', [id: string], boolean>;
  categorizationApproveAll: Op<'categorization:approve-all', [], CategorizationApproveAllResult>;
  categorizationClear: Op<'categorization:clear', [], true>;
  categorizationGetSettings: Op<'categorization:get-settings', [], CategorizationSettings>;
  categorizationSetSettings: Op<
    'categorization:set-settings',
    [settings: Partial<CategorizationSettings>],
    CategorizationSettings & { error?: string }
  >;
  tagRulesGetAll: Op<'tagrules:get-all', [], TagRule[]>;
  tagRulesAdd: Op<'tagrules:add', [rule: Partial<TagRule>], TagRule | null>;
  tagRulesUpdate: Op<'tagrules:update', [id: string, updates: Partial<TagRule>], TagRule | null>;
  tagRulesDelete: Op<'tagrules:delete', [id: string], true>;
  tagRulesToggle: Op<'tagrules:toggle', [id: string], TagRule | null>;
  tagRulesReset: Op<'tagrules:reset', [], SuccessResult>;
  tagRulesGetColors: Op<'tagrules:get-colors', [], TagColor[]>;
  ruleSuggestionsGenerate: Op<'rule-suggestions:generate', [], RuleSuggestion[]>;
  ruleSuggestionsAccept: Op<'rule-suggestions:accept', [suggestion: RuleSuggestion], TagRule | { error: string }>;
  getImageDataUrl: Op<'get-image-data-url', [filePath: string], string | null>;
  quickSearchGetSettings: Op<'quick-search:get-settings', [], QuickSearchSettings>;
  quickSearchSetLaunchAtLogin: Op<'quick-search:set-launch-at-login', [enabled: boolean], boolean>;
  quickSearchSetShortcut: Op<'quick-search:set-shortcut', [shortcut: string], SuccessResult>;
  quickSearchSetShortcutEnabled: Op<'quick-search:set-shortcut-enabled', [enabled: boolean], QuickSearchToggleResult>;
}

export type BridgeMethod = keyof OperationTable;
export type OperationName = OperationTable[BridgeMethod]['op'];
/** The table entry (arguments, answer) of an operation, looked up by its wire name. */
export type OperationByName<N extends OperationName> = Extract<OperationTable[BridgeMethod], { op: N }>;
export type OperationArgs<N extends OperationName> = OperationByName<N>['args'];
export type OperationAnswer<N extends OperationName> = OperationByName<N>['answer'];

/** Bridge method → [operation name, kind], in the bridge object's order; checked against the types above. */
export const operationTable: { [M in BridgeMethod]: readonly [OperationTable[M]['op'], OperationTable[M]['kind']] } = {
  getHome: ['get-home', 'request'],
  getHomePath: ['get-home-path', 'request'],
  getDeviceRoot: ['get-device-root', 'request'],
  getDiskSpace: ['get-disk-space', 'request'],
  selectFolder: ['select-folder', 'request'],
  selectDirectory: ['select-directory', 'request'],
  prepareScanAccess: ['prepare-scan-access', 'request'],
  scanDirectory: ['scan-directory', 'request'],
  cancelScan: ['cancel-scan', 'request'],
  searchFiles: ['search-files', 'request'],
  searchSystem: ['search-system', 'request'],
  junkCacheScan: ['junk-cache:scan', 'request'],
  largeFilesScan: ['large-files:scan', 'request'],
  storageDetails: ['storage:details', 'request'],
  iosBackupsScan: ['storage:ios-backups', 'request'],
  scanPhoneBackups: ['storage:ios-backups', 'request'],
  scanDuplicates: ['scan-duplicates', 'request'],
  checkDuplicateCopies: ['duplicates:check-copies', 'request'],
  folderInsights: ['storage:folder-insights', 'request'],
  hiddenItemsScan: ['storage:hidden-items', 'request'],
  crashReports: ['storage:crash-reports', 'request'],
  startupItemsScan: ['storage:startup-items', 'request'],
  timeMachineDetails: ['storage:time-machine', 'request'],
  previewFile: ['search-popup:preview', 'one-way'],
  revealInFinder: ['reveal-in-finder', 'request'],
  openPath: ['open-path', 'request'],
  showInFolder: ['show-in-folder', 'request'],
  copyText: ['copy-text', 'request'],
  getAppIcon: ['get-app-icon', 'request'],
  openInVSCode: ['open-in-vscode', 'request'],
  startDrag: ['search-popup:start-drag', 'one-way'],
  moveToTrash: ['move-to-trash', 'request'],
  moveBatchToTrash: ['move-batch-to-trash', 'request'],
  trashItems: ['trash-items', 'request'],
  trashRefusedPaths: ['trash:refused-paths', 'request'],
  getTrashItemCount: ['get-trash-item-count', 'request'],
  getTrashItems: ['get-trash-items', 'request'],
  openTrashAccessSettings: ['open-trash-access-settings', 'request'],
  promptTrashAccess: ['prompt-trash-access', 'request'],
  emptyTrash: ['empty-trash', 'request'],
  bigWinsProbe: ['big-wins:probe', 'request'],
  bigWinsStaleness: ['big-wins:staleness', 'request'],
  bigWinsLargeOld: ['big-wins:large-old', 'request'],
  bigWinsSnapshots: ['big-wins:snapshots', 'request'],
  listApps: ['list-apps', 'request'],
  scanInstalledApps: ['app-cleaner:scan-apps', 'request'],
  scanAppLeftovers: ['app-cleaner:scan-leftovers', 'request'],
  uninstallAppItems: ['app-cleaner:uninstall', 'request'],
  uninstallApp: ['uninstall-app', 'request'],
  getProcessList: ['process-list', 'request'],
  stopProcess: ['stop-process', 'request'],
  getSystemStats: ['system-stats', 'request'],
  toggleMaximize: ['window:toggle-maximize', 'request'],
  startMonitoring: ['monitoring:start', 'request'],
  stopMonitoring: ['monitoring:stop', 'request'],
  getMonitoringStats: ['monitoring:get-stats', 'request'],
  getTheme: ['get-theme', 'request'],
  setTheme: ['set-theme', 'request'],
  settingsResetNotice: ['settings:reset-notice', 'request'],
  getScanOptions: ['scan-options:get', 'request'],
  setScanOptions: ['scan-options:set', 'request'],
  checkForUpdates: ['check-for-updates', 'request'],
  openDownloadPage: ['open-download-page', 'request'],
  getAppVersion: ['get-app-version', 'request'],
  openExternal: ['open-external', 'request'],
  aiListModels: ['ai:list-models', 'request'],
  aiCheckModelStatus: ['ai:check-model-status', 'request'],
  aiStartDownload: ['ai:start-download', 'request'],
  aiPauseDownload: ['ai:pause-download', 'request'],
  aiResumeDownload: ['ai:resume-download', 'request'],
  aiCancelDownload: ['ai:cancel-download', 'request'],
  aiDeleteModel: ['ai:delete-model', 'request'],
  aiGetStorageUsage: ['ai:get-storage-usage', 'request'],
  aiGetModelsPath: ['ai:get-models-path', 'request'],
  categorizationScanDownloads: ['categorization:scan-downloads', 'request'],
  categorizationGetPending: ['categorization:get-pending', 'request'],
  categorizationApprove: ['categorization:approve', 'request'],
  categorizationReject: ['categorization:reject', 'request'],
  categorizationApproveAll: ['categorization:approve-all', 'request'],
  categorizationClear: ['categorization:clear', 'request'],
  categorizationGetSettings: ['categorization:get-settings', 'request'],
  categorizationSetSettings: ['categorization:set-settings', 'request'],
  tagRulesGetAll: ['tagrules:get-all', 'request'],
  tagRulesAdd: ['tagrules:add', 'request'],
  tagRulesUpdate: ['tagrules:update', 'request'],
  tagRulesDelete: ['tagrules:delete', 'request'],
  tagRulesToggle: ['tagrules:toggle', 'request'],
  tagRulesReset: ['tagrules:reset', 'request'],
  tagRulesGetColors: ['tagrules:get-colors', 'request'],
  ruleSuggestionsGenerate: ['rule-suggestions:generate', 'request'],
  ruleSuggestionsAccept: ['rule-suggestions:accept', 'request'],
  getImageDataUrl: ['get-image-data-url', 'request'],
  quickSearchGetSettings: ['quick-search:get-settings', 'request'],
  quickSearchSetLaunchAtLogin: ['quick-search:set-launch-at-login', 'request'],
  quickSearchSetShortcut: ['quick-search:set-shortcut', 'request'],
  quickSearchSetShortcutEnabled: ['quick-search:set-shortcut-enabled', 'request'],
};

/**
 * The operations that only read: asking one twice changes nothing, so a request of these that was
 * under way when the page's socket dropped is asked again on the next one. Every other request
 * then fails, since the host may already have done it (a move, an emptying, a stop).
 */
export const repeatableOperations = [
  'get-home',
  'get-home-path',
  'get-device-root',
  'get-disk-space',
  'search-files',
  'search-system',
  'junk-cache:scan',
  'large-files:scan',
  'storage:details',
  'storage:ios-backups',
  'scan-duplicates',
  'duplicates:check-copies',
  'storage:folder-insights',
  'storage:hidden-items',
  'storage:crash-reports',
  'storage:startup-items',
  'storage:time-machine',
  'get-app-icon',
  'get-trash-item-count',
  'get-trash-items',
  'big-wins:probe',
  'big-wins:staleness',
  'big-wins:large-old',
  'big-wins:snapshots',
  'list-apps',
  'app-cleaner:scan-apps',
  'app-cleaner:scan-leftovers',
  'process-list',
  'system-stats',
  'monitoring:get-stats',
  'get-theme',
  'scan-options:get',
  'get-app-version',
  'ai:list-models',
  'ai:check-model-status',
  'ai:get-storage-usage',
  'ai:get-models-path',
  'categorization:get-pending',
  'categorization:get-settings',
  'tagrules:get-all',
  'tagrules:get-colors',
  'get-image-data-url',
  'quick-search:get-settings',
] as const satisfies readonly OperationName[];

/**
 * The largest frame the host reads from a page; a bigger one closes that socket. The page's bridge
 * fails a request that would be bigger instead of sending it, and the screens size theirs well below.
 */
export const MAX_PAGE_FRAME_BYTES = 8 * 1024 * 1024;

/** Event name → payload. */
export interface EventTable {
  'scan-progress': ScanProgress;
  'file-index:ready': undefined;
  'disk-space-updated': DiskSpaceInfo;
  'update-available': UpdateInfo;
  'monitoring:update': SystemStats;
  'ai:download-progress': ModelDownloadProgress;
  'quick-search:open': undefined;
  'theme-updated': string;
  /** A damaged settings file was moved aside; the page asks settings:reset-notice for where. */
  'settings-reset': undefined;
}
export type EventName = keyof EventTable;

/** Listener method → event name, in the bridge object's order. */
export const eventTable = {
  onScanProgress: 'scan-progress',
  onFileIndexReady: 'file-index:ready',
  onDiskSpaceUpdated: 'disk-space-updated',
  onUpdateAvailable: 'update-available',
  onMonitoringUpdate: 'monitoring:update',
  onAIDownloadProgress: 'ai:download-progress',
  onQuickSearchOpen: 'quick-search:open',
  onThemeUpdated: 'theme-updated',
  onSettingsReset: 'settings-reset',
} as const satisfies Record<string, EventName>;
export type ListenerMethod = keyof typeof eventTable;

export type Unsubscribe = () => void;

/** The object the page sees as `window.corvane` (and `window.api`). */
export type CorvaneBridge = { readonly platform: Platform } & {
  [M in BridgeMethod]: OperationTable[M]['kind'] extends 'one-way'
    ? (...args: OperationTable[M]['args']) => void
    : (...args: OperationTable[M]['args']) => Promise<OperationTable[M]['answer']>;
} & {
  [L in ListenerMethod]: (callback: (payload: EventTable[(typeof eventTable)[L]]) => void) => Unsubscribe;
} & {
  on<E extends EventName>(event: E, callback: (payload: EventTable[E]) => void): Unsubscribe;
};

// ---- The wire: JSON text frames over one WebSocket per page at /bridge ----

export const BRIDGE_PATH = '/bridge';
/**
 * Besides JSON text frames, the host may answer a request with one binary frame (a scan tree,
 * laid out as records/scan-answer.ts says): the frame itself is the answer's value, and bytes 4 to
 * 8 of it hold the request's id as an unsigned little-endian number.
 */
export const BINARY_ANSWER_ID_OFFSET = 4;
export const BRIDGE_SCRIPT_PATH = '/corvane-bridge.js';
/** The name under which the host's window hands a document of the interface the secret, before its scripts run. */
export const HANDED_TOKEN_NAME = '__corvaneWindowToken';

/** What the host writes before the bridge script as `CORVANE_CONFIG`: the tables the page's object is made from. */
export interface BridgeScriptConfig {
  platform: Platform;
  version: string;
  bridgePath: string;
  /** `HANDED_TOKEN_NAME`. */
  handedTokenName: typeof HANDED_TOKEN_NAME;
  operations: Array<[method: BridgeMethod, op: OperationName, kind: 'request' | 'one-way']>;
  events: Array<[method: ListenerMethod, event: EventName]>;
  /** See `repeatableOperations`. */
  repeatable?: OperationName[];
  /** See `MAX_PAGE_FRAME_BYTES`. */
  maxFrameBytes?: number;
}

export type PageMessage =
  | { type: 'hello'; token: string }
  | { type: 'invoke'; id: number; op: string; args: unknown[] }
  | { type: 'send'; op: string; args: unknown[] }
  | { type: 'dialog-result'; id: number; response: number; value?: string | null }
  | { type: 'console'; level: number; message: string; source: string; line: number }
  | { type: 'shortcut-pressed' };

export type HostMessage =
  | { type: 'ready'; platform: Platform; version: string }
  /** The hello's secret is not this run's (the host was restarted): the page should stop trying. */
  | { type: 'refused' }
  | { type: 'result'; id: number; ok: true; value: unknown }
  | { type: 'result'; id: number; ok: false; error: string }
  | { type: 'event'; event: EventName; payload: EventTable[EventName] }
  | { type: 'dialog'; id: number; dialog: DialogRequest }
  | { type: 'clipboard'; text: string }
  | { type: 'shortcut'; accelerator: string | null };

/** A message box or an in-page folder chooser drawn by the bridge script. */
export type DialogRequest =
  | {
      kind: 'message';
      title: string;
      message: string;
      detail?: string;
      buttons: string[];
      defaultId?: number;
      cancelId?: number;
      type?: 'none' | 'info' | 'warning' | 'error' | 'question';
    }
  | { kind: 'folder'; title: string; defaultPath: string };

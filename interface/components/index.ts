// The shell components: drawn by the shell, and shared with the screens as `shellComponents`.

import { FirstLaunchWelcomeView } from './first-launch-welcome-view';
import { formatToolDate } from './format-tool-date';
import { LocalDataLoading } from './local-data-loading';
import { ScanLoadingView } from './scan-loading-view';
import { ScanLottieAnimation } from './scan-lottie-animation';
import { Sidebar } from './sidebar';
import { ToolFileRow } from './tool-file-row';
import { ToolPagination } from './tool-pagination';

export { LanguagePicker, type LanguagePickerProps } from './language-picker';
export { innerButton, type InnerButtonHandlers } from './inner-button';
export { MenuItem, type MenuItemProps } from './menu-item';
export { NotarizedBadge, shouldShowNotarizedBadge } from './notarized-badge';
export { RingGauge, type RingGaugeProps } from './ring-gauge';
export { HubBackLink, ScreenBackLink, type ScreenBackLinkProps } from './screen-back-link';
export { SearchField, type SearchFieldProps } from './search-field';
export {
  ScreenHeader,
  ToolFolderActions,
  ToolHeader,
  ToolTitleIcon,
  type ScreenHeaderProps,
  type ToolFolderActionsProps,
  type ToolHeaderProps,
} from './screen-header';
export {
  FirstLaunchWelcomeView,
  ScreenWelcome,
  type FirstLaunchWelcomeViewProps,
  type ScreenWelcomeProps,
} from './first-launch-welcome-view';
export { formatToolDate } from './format-tool-date';
export { ClippedText, type ClippedTextProps } from './clipped-text';
export { PathText, isolatedPathText, isolatedText, pathPieces, type PathPiece, type PathTextProps } from './path-text';
export { BusyStatus, LocalDataLoading, type BusyStatusProps } from './local-data-loading';
export { ScanLoadingView, type ScanLoadingViewProps } from './scan-loading-view';
export { ScanLottieAnimation } from './scan-lottie-animation';
export { Sidebar, type SidebarProps } from './sidebar';
export { RevealTrashButtons, ToolFileRow, type ToolFileItem, type ToolFileRowProps } from './tool-file-row';
export { PageStepButton, ToolPagination, type PageStepButtonProps, type ToolPaginationProps } from './tool-pagination';
export {
  confirmAction,
  confirmAndTrash,
  trashNotice,
  type MovedPaths,
  type TrashReport,
  type TrashRequest,
} from './confirm-and-trash';
export {
  HOST_REFUSED_PATH,
  isTrashRefused,
  movableEntries,
  reasonText,
  trashFailureReason,
  TrashProtectedNote,
} from './trash-protected';
export { useTrashVerdict, type TrashVerdictState } from './use-trash-verdict';
export { useCloseOnScroll } from './use-close-on-scroll';
export { useDismiss } from './use-dismiss';
export { useInsideWindow } from './use-inside-window';
export { useLocalFolder, type LocalFolder, type LocalFolderOptions } from './use-local-folder';
export { useCopiedMark } from './use-copied-mark';
export { useMounted } from './use-mounted';
export { useNewestAnswer, type NewestAnswer } from './use-newest-answer';
export { nextProgress, PROGRESS_STEP, PROGRESS_TICK_MS, useTimedScan, type ScanProgressFigures, type TimedScan } from './use-timed-scan';
export { pageCountOf, usePagedRows, type PagedRows, type PastLastPage } from './tool-paging';

export const shellComponents = Object.freeze({
  FirstLaunchWelcomeView,
  LocalDataLoading,
  ScanLoadingView,
  ScanLottieAnimation,
  Sidebar,
  ToolFileRow,
  ToolPagination,
  formatToolDate,
});

// The view that replaces the content area while a scan runs: the animation, a bar that never
// drops below 8 %, the item count (or a note while the machine is under heavy load) and Cancel.

import { Square } from 'lucide-react';
import type { TextTable } from '../texts';
import { textOf } from '../shared/text';
import { ScanLottieAnimation } from './scan-lottie-animation';

/** The bar's percentage: rounded, 8 while nothing is known yet, within 8..100. */
export function scanBarPercent(scanProgress: unknown): number {
  const value = typeof scanProgress === 'number' && Number.isFinite(scanProgress) ? Math.round(scanProgress) : 0;
  if (value === 0) return 8;
  return Math.min(100, Math.max(8, value));
}

/** Heavy load: processor load above 70 % or the disk more than 88 % full. */
export function isHeavyLoad(stats: { load?: unknown; used?: unknown; total?: unknown } | null | undefined): boolean {
  if (!stats) return false;
  const load = Number(stats.load);
  const used = Number(stats.used);
  const total = Number(stats.total);
  return load > 0.7 || (total > 0 && used / total > 0.88);
}

export interface ScanLoadingViewProps {
  copy: TextTable;
  scanProgress: number;
  scannedItems?: number;
  onCancel: () => void;
  stats?: { load?: unknown; used?: unknown; total?: unknown } | null;
}

export function ScanLoadingView({ copy, scanProgress, scannedItems = 0, onCancel, stats }: ScanLoadingViewProps) {
  const percent = scanBarPercent(scanProgress);
  const scanningText = textOf(copy, 'scanning', 'Scanning Filesystem…');
  const count = Number.isFinite(scannedItems) && scannedItems > 0 ? scannedItems : 0;
  return (
    <section className="scan-view" aria-live="polite">
      <ScanLottieAnimation />
      <h1 className="scan-view-title">{scanningText}</h1>
      <p className="scan-view-notice">
        {textOf(copy, 'scanTimeNotice', 'Checking files… Large folders may take a moment.')}
      </p>
      <div
        className="scan-progress"
        role="progressbar"
        aria-label={scanningText}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className="scan-progress-fill" style={{ width: `${percent}%` }} />
      </div>
      <p className="scan-view-status">
        {isHeavyLoad(stats) ? (
          textOf(copy, 'heavyLoadDetected')
        ) : (
          <>
            <span className="figure">{percent}%</span> {textOf(copy, 'completed')}
            {count > 0 && (
              <>
                {' · '}
                <span className="figure">{count.toLocaleString()}</span> {textOf(copy, 'itemsLabel')}
              </>
            )}
          </>
        )}
      </p>
      <button type="button" className="button secondary scan-cancel" onClick={onCancel}>
        <Square size={14} aria-hidden="true" fill="currentColor" />
        {textOf(copy, 'cancelScan')}
      </button>
    </section>
  );
}

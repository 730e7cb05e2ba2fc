// The card of the busiest processes: a refresh button, the table of one page of rows by processor
// use with a stop button where the host allows one, and the pages below. It draws what it is
// handed; the list and the stop are asked of the host by the monitor's hooks.

import { Gauge, RefreshCw, Square } from 'lucide-react';
import { BusyStatus, ToolPagination, usePagedRows } from '../../components';
import { textOf } from '../../shared';
import type { TextTable } from '../../texts';
import { sortProcesses, type ProcessRow } from './performance-rules';

export interface ProcessesCardProps {
  copy: TextTable;
  processes: ProcessRow[];
  loadingProcesses: boolean;
  refreshing: boolean;
  rowsPerPage: number;
  stoppingPid: number | null;
  onRefresh: () => void;
  onStop: (process: ProcessRow) => void;
}

export function ProcessesCard({
  copy,
  processes,
  loadingProcesses,
  refreshing,
  rowsPerPage,
  stoppingPid,
  onRefresh,
  onStop,
}: ProcessesCardProps) {
  const sorted = sortProcesses(processes);
  // The chosen page is kept while the list is shorter, so it comes back when processes return.
  const { page: shownPage, pageCount, setPage, rows: pageRows } = usePagedRows(sorted, rowsPerPage, 'keepChosen');
  const firstRow = (shownPage - 1) * rowsPerPage;

  return (
    <section className="screen-card perf-card perf-processes" aria-labelledby="perf-process-title">
      <div className="perf-card-head">
        <h2 id="perf-process-title" className="perf-card-title perf-card-title-plain">
          <Gauge size={16} aria-hidden="true" />
          {textOf(copy, 'topProcesses', 'Top Processes')}
          <span className="perf-muted">{textOf(copy, 'byCpu', '(by CPU)')}</span>
        </h2>
        <button type="button" className="button secondary small" disabled={refreshing} onClick={onRefresh}>
          <RefreshCw size={14} aria-hidden="true" className={refreshing ? 'screen-turning perf-turning' : undefined} />
          {textOf(copy, 'refresh', 'Refresh')}
        </button>
      </div>
      <div className="perf-table" role="table">
        <div className="perf-table-row perf-table-head" role="row">
          <span role="columnheader">#</span>
          <span role="columnheader">{textOf(copy, 'process', 'PROCESS')}</span>
          <span role="columnheader">{textOf(copy, 'cpu', 'CPU')}</span>
          <span role="columnheader">{textOf(copy, 'memoryColumn', 'MEMORY')}</span>
          <span role="columnheader" className="perf-cell-action">
            {textOf(copy, 'action', 'ACTION')}
          </span>
        </div>
        {loadingProcesses ? (
          <BusyStatus className="perf-table-state">{textOf(copy, 'readingProcesses', 'Reading local processes…')}</BusyStatus>
        ) : sorted.length === 0 ? (
          <div className="perf-table-state">{textOf(copy, 'noProcessData', 'No process data available on this device.')}</div>
        ) : (
          pageRows.map((process, index) => (
            <ProcessTableRow
              key={`${String(process.pid)}-${index}`}
              copy={copy}
              process={process}
              position={firstRow + index + 1}
              isStopping={stoppingPid !== null && process.pid === stoppingPid}
              onStop={onStop}
            />
          ))
        )}
      </div>
      {!loadingProcesses && sorted.length > rowsPerPage && (
        <ToolPagination copy={copy} page={shownPage} pageCount={pageCount} setPage={setPage} />
      )}
    </section>
  );
}

/** One process: its place in the order, name, processor and memory figures, and its stop button. */
function ProcessTableRow({
  copy,
  process,
  position,
  isStopping,
  onStop,
}: {
  copy: TextTable;
  process: ProcessRow;
  position: number;
  isStopping: boolean;
  onStop: (process: ProcessRow) => void;
}) {
  const name = String(process.name ?? '');
  return (
    <div className="perf-table-row" role="row">
      <span role="cell" className="perf-muted">
        {position}
      </span>
      <span role="cell" className="perf-process-name" title={name}>
        {name}
      </span>
      <span role="cell" dir="ltr">
        {String(process.cpu ?? '')}
      </span>
      <span role="cell" dir="ltr">
        {String(process.memory ?? '')}
      </span>
      <span role="cell" className="perf-cell-action">
        {process.canStop !== false && (
          <button
            type="button"
            className="button danger-ghost small"
            title={`${textOf(copy, 'stop', 'Stop')} ${name}`}
            disabled={isStopping}
            onClick={() => onStop(process)}
          >
            {isStopping ? <span className="spinner perf-small-spinner" aria-hidden="true" /> : <Square size={12} aria-hidden="true" />}
            {textOf(copy, 'stop', 'Stop')}
          </button>
        )}
      </span>
    </div>
  );
}

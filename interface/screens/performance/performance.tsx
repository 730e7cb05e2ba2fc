// The performance monitor: live processor, memory, network, power and thermal cards from the
// shell's machine figures, two charts of the last 45 samples, and the top processes with a stop
// action. It asks the host only for the process list and a stop; a failed list keeps the former
// rows, and a failed stop leaves the row in place and says so in the system's alert.

import { ShieldCheck } from 'lucide-react';
import { textOf, useResponsivePageSize } from '../../shared';
import type { PerformanceProps } from '../../shell/screen-props';
import { MetricCards, PerformanceHeading, ThermalCard } from './performance-cards';
import { ProcessesCard } from './process-table';
import { useProcessList, useSampleSeries, useStopProcess } from './use-performance-data';
import './performance.css';

export { ThermalCard } from './performance-cards';

export function Performance({ copy, stats, api, language }: PerformanceProps) {
  const { series, lastRefresh } = useSampleSeries(stats);
  const rowsPerPage = useResponsivePageSize(56, 600, 5, 7);
  const { processes, loadingProcesses, refreshing, loadProcesses, dropProcess } = useProcessList(api);
  const { stoppingPid, stop } = useStopProcess(copy, api, dropProcess);

  return (
    <div className="screen-page perf-page">
      <PerformanceHeading copy={copy} stats={stats} lastRefresh={lastRefresh} language={language} />
      <MetricCards copy={copy} stats={stats} series={series} />

      <div className="perf-lower">
        <ThermalCard copy={copy} stats={stats} />
        <ProcessesCard
          copy={copy}
          processes={processes}
          loadingProcesses={loadingProcesses}
          refreshing={refreshing}
          rowsPerPage={rowsPerPage}
          stoppingPid={stoppingPid}
          onRefresh={() => void loadProcesses(true)}
          onStop={(process) => void stop(process)}
        />
      </div>

      <p className="perf-note">
        <ShieldCheck size={15} aria-hidden="true" />
        {textOf(copy, 'performanceNote', 'Performance data is read locally. Nothing is uploaded.')}
      </p>
    </div>
  );
}

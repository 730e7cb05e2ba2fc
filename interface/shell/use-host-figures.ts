// The machine figures the shell shows (disk total, used and free, and the rest of the statistics
// record): the host's first reading, then its monitoring records and disk-space events. Monitoring
// runs while the shell is mounted. A record without sound disk figures is passed over; a failed
// request leaves the figures as they were, and `loading` ends once the first reading is answered.

import { useEffect, useState } from 'react';
import type { HostClient } from '../shared/client';
import { initialSystemStats } from '../shared/constants';
import type { ShellStats } from '../shared/types';
import { hasValidDiskFigures } from './shell-rules';

export interface HostFigures {
  stats: ShellStats;
  /** True until the first reading is answered (or a record with sound figures arrives). */
  loading: boolean;
}

export function useHostFigures(api: HostClient): HostFigures {
  const [stats, setStats] = useState<ShellStats>(initialSystemStats as ShellStats);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let mounted = true;
    const stopMonitoringUpdates = api.onMonitoringUpdate?.((record) => {
      if (!mounted || !hasValidDiskFigures(record)) return;
      setStats(record as unknown as ShellStats);
      setLoading(false);
    });
    const stopDiskUpdates = api.onDiskSpaceUpdated?.((record) => {
      if (!mounted || !record || typeof record !== 'object') return;
      const figures = { total: record.total, used: record.used, available: record.free };
      if (!hasValidDiskFigures(figures)) return;
      setStats((current) => ({
        ...current,
        ...('total' in record ? { total: record.total } : {}),
        ...('used' in record ? { used: record.used } : {}),
        ...('free' in record ? { available: record.free } : {}),
      }));
      setLoading(false);
    });
    try {
      void api.startMonitoring?.()?.catch(() => undefined);
    } catch {
      // Without monitoring the figures stay at the first reading.
    }
    const statsRequest = api.getSystemStats();
    statsRequest
      .then((record) => {
        if (mounted && hasValidDiskFigures(record)) setStats(record as unknown as ShellStats);
      })
      .catch(() => undefined)
      .finally(() => mounted && setLoading(false));
    return () => {
      mounted = false;
      stopMonitoringUpdates?.();
      stopDiskUpdates?.();
      try {
        void api.stopMonitoring?.()?.catch(() => undefined);
      } catch {
        // The host stops the timer on its own when the page goes away.
      }
    };
  }, [api]);

  return { stats, loading };
}

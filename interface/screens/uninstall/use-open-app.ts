// The uninstaller's lists: the installed applications, asked for once when the screen opens, and the
// one open application with its leftovers and the leftovers whose tick was cleared. Only the newest
// opening's answer counts; a list or leftovers the host could not give read as empty.

import { useEffect, useRef, useState, type MutableRefObject } from 'react';
import { useMounted } from '../../components';
import { toggled, type HostClient } from '../../shared';
import { appList, leftoverList, type UninstallApp, type UninstallLeftover } from './uninstall-rules';

const NO_PATHS: ReadonlySet<string> = new Set();

/** The leftovers the host finds for an application; none from a client without the question. */
export async function askLeftovers(api: HostClient, app: UninstallApp): Promise<UninstallLeftover[]> {
  if (typeof api.scanAppLeftovers !== 'function') return [];
  return leftoverList(await api.scanAppLeftovers(app.path, app.bundleId || null));
}

export interface InstalledApps {
  apps: UninstallApp[];
  loadingApps: boolean;
  /** Takes a moved application out of the screen's own list (the host is not asked again). */
  removeApp: (appPath: string) => void;
}

/** The host's list of applications, asked for once, when the screen opens. */
export function useInstalledApps(api: HostClient): InstalledApps {
  const [apps, setApps] = useState<UninstallApp[]>([]);
  const [loadingApps, setLoadingApps] = useState(true);
  const mounted = useMounted();

  useEffect(() => {
    Promise.resolve()
      .then(() => api.listApps())
      .then(
        (answer) => {
          if (!mounted.current) return;
          setApps(appList(answer));
          setLoadingApps(false);
        },
        () => {
          if (mounted.current) setLoadingApps(false);
        },
      );
    // The list is asked for once, when the screen opens; a later client is not asked again.
  }, []);

  const removeApp = (appPath: string) => setApps((previous) => previous.filter((entry) => entry.path !== appPath));
  return { apps, loadingApps, removeApp };
}

/** The open application's state as the latest render has it, for answers that come later. */
export interface OpenAppNow {
  selected: UninstallApp | null;
  leftovers: UninstallLeftover[];
  excluded: ReadonlySet<string>;
}

export interface OpenApp extends OpenAppNow {
  readingLeftovers: boolean;
  /** Asynchronous answers read the latest state through this, never a stale closure. */
  current: MutableRefObject<OpenAppNow>;
  /** Opens an application (reading its leftovers, every tick set), or closes it when it is open. */
  toggleApp: (app: UninstallApp) => void;
  toggleLeftover: (path: string) => void;
  /** Closes the application if it is the open one, dropping an answer still on its way. */
  closeApp: (appPath: string) => void;
}

export function useOpenApp(api: HostClient): OpenApp {
  const [selected, setSelected] = useState<UninstallApp | null>(null);
  const [leftovers, setLeftovers] = useState<UninstallLeftover[]>([]);
  const [readingLeftovers, setReadingLeftovers] = useState(false);
  const [excluded, setExcluded] = useState<ReadonlySet<string>>(NO_PATHS);
  const mounted = useMounted();
  const current = useRef<OpenAppNow>({ selected, leftovers, excluded });
  current.current = { selected, leftovers, excluded };
  const leftoverRequest = useRef(0);

  const toggleApp = (app: UninstallApp) => {
    const request = ++leftoverRequest.current;
    if (current.current.selected?.path === app.path) {
      setSelected(null);
      setLeftovers([]);
      setReadingLeftovers(false);
      return;
    }
    setSelected(app);
    setLeftovers([]);
    setExcluded(NO_PATHS);
    setReadingLeftovers(true);
    const settle = (found: UninstallLeftover[]) => {
      // Only the latest opening's answer counts: a slow answer for an app closed since is dropped.
      if (!mounted.current || request !== leftoverRequest.current) return;
      setLeftovers(found);
      setReadingLeftovers(false);
    };
    askLeftovers(api, app).then(settle, () => settle([]));
  };

  const toggleLeftover = (path: string) => {
    setExcluded((previous) => toggled(previous, path));
  };

  const closeApp = (appPath: string) => {
    if (current.current.selected?.path !== appPath) return;
    leftoverRequest.current += 1;
    setSelected(null);
    setLeftovers([]);
    setReadingLeftovers(false);
  };

  return { selected, leftovers, readingLeftovers, excluded, current, toggleApp, toggleLeftover, closeApp };
}

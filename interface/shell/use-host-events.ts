// What the shell hears from the host beyond the machine figures: the notice of a settings file
// moved aside, the scan worker's progress, the host's facts (home, version, device root) and the
// quick-search shortcut. Each listens while the shell is mounted; a failed request is passed over.

import { useEffect, useState, type MutableRefObject } from 'react';
import type { TextTable } from '../texts';
import type { HostClient } from '../shared/client';
import { textOf } from '../shared/text';

/** A damaged settings file the host moved aside: told once, with where the old file lies. */
export function useSettingsResetNotice(api: HostClient, copyRef: MutableRefObject<TextTable>, notify: (text: string) => void): void {
  useEffect(() => {
    let mounted = true;
    const ask = () => {
      api.settingsResetNotice?.().then((reset) => {
        if (mounted && reset && typeof reset.damagedFile === 'string') {
          notify(`${textOf(copyRef.current, 'settingsReset')} ${reset.damagedFile}`);
        }
      }, () => undefined);
    };
    ask();
    const unsubscribe = api.onSettingsReset?.(ask);
    return () => {
      mounted = false;
      unsubscribe?.();
    };
  }, [api, notify]);
}

/** Scan progress from the host's worker. */
export function useScanProgressEvents(api: HostClient, takeProgress: (event: unknown) => void): void {
  useEffect(() => {
    const unsubscribe = api.onScanProgress?.(takeProgress);
    return () => unsubscribe?.();
  }, [api, takeProgress]);
}

/**
 * Host facts: the home folder (handed to `learnHome`), the version and the device's root (handed
 * to `setDeviceRoot`, "/" when the host names none). Returns the version, empty until answered.
 */
export function useHostFacts(
  api: HostClient,
  learnHome: (home: string) => void,
  setDeviceRoot: (root: string) => void,
): string {
  const [appVersion, setAppVersion] = useState('');
  useEffect(() => {
    let mounted = true;
    api.getHome().then(
      (home) => {
        if (!mounted || typeof home !== 'string' || !home) return;
        learnHome(home);
      },
      () => undefined,
    );
    api.getAppVersion?.().then(
      (version) => mounted && setAppVersion(version ? String(version) : ''),
      () => undefined,
    );
    api.getDeviceRoot?.().then(
      (root) => mounted && setDeviceRoot(typeof root === 'string' && root ? root : '/'),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [api, learnHome, setDeviceRoot]);
  return appVersion;
}

/** The quick-search shortcut opens the search screen; an open overlay stays on top. */
export function useQuickSearchShortcut(api: HostClient, openSearch: () => void): void {
  useEffect(() => {
    const unsubscribe = api.onQuickSearchOpen?.(openSearch);
    return () => unsubscribe?.();
  }, [api, openSearch]);
}

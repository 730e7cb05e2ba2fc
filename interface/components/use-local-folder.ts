// The folder a tool screen scans on its own: it starts as the shell's folder, is set by the
// folder dialog or the welcome card's Scan Home, and stays once set. It never scans by itself;
// a dialog that fails or answers nothing, or an answer after the screen has gone, changes nothing.

import { useEffect, useState } from 'react';
import type { HostClient } from '../shared/client';
import { useMounted } from './use-mounted';

export interface LocalFolderOptions {
  api: Pick<HostClient, 'selectFolder' | 'getHome'>;
  /** The shell's current folder. */
  folder: string | undefined;
  /** Whether a later shell folder fills a local folder that is still empty (else it is read once). */
  followsShellFolder?: boolean;
}

export interface LocalFolder {
  localFolder: string;
  setLocalFolder: (folder: string) => void;
  /** The folder dialog: the chosen path, or "" when none came back or the screen has gone. */
  askFolder: () => Promise<string>;
  /** The dialog; a chosen path becomes the local folder. */
  chooseLocalFolder: () => Promise<void>;
  /** The welcome card's Scan Home: the shell's scan when given, else the host's home ("/" when it names none). */
  scanHome: (shellScan?: () => unknown) => Promise<void>;
  /** The welcome card's Choose Folder: the shell's chooser when given, else the dialog. */
  chooseFolder: (shellChoose?: () => unknown) => Promise<void>;
}

export function useLocalFolder({ api, folder, followsShellFolder = true }: LocalFolderOptions): LocalFolder {
  const [localFolder, setLocalFolder] = useState(() => folder || '');
  const mounted = useMounted();

  useEffect(() => {
    if (followsShellFolder && !localFolder && folder) setLocalFolder(folder);
  }, [followsShellFolder, folder, localFolder]);

  const askFolder = async (): Promise<string> => {
    let chosen: unknown;
    try {
      chosen = await api.selectFolder();
    } catch {
      return '';
    }
    return typeof chosen === 'string' && mounted.current ? chosen : '';
  };

  const chooseLocalFolder = async () => {
    const chosen = await askFolder();
    if (chosen) setLocalFolder(chosen);
  };

  const scanHome = async (shellScan?: () => unknown) => {
    if (shellScan) {
      void shellScan();
      return;
    }
    let home = '';
    try {
      const answer = await api.getHome();
      home = typeof answer === 'string' ? answer : '';
    } catch {
      home = '';
    }
    if (mounted.current) setLocalFolder(home || '/');
  };

  const chooseFolder = async (shellChoose?: () => unknown) => {
    if (shellChoose) {
      await shellChoose();
      return;
    }
    await chooseLocalFolder();
  };

  return { localFolder, setLocalFolder, askFolder, chooseLocalFolder, scanHome, chooseFolder };
}

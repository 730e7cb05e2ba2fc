// Where the shell is: the current page, the two overlays on top of it (an entry's details and the
// folder view) and the count of repeat visits that sends a screen with inner views back to its
// start. Choosing a page closes both overlays; nothing here asks the host.

import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import type { Navigate, OpenableEntry, PageId } from './screen-props';

export const PAGES_WITH_INNER_VIEWS: ReadonlySet<PageId> = new Set<PageId>(['Feature Center', 'Help Center']);

export interface Overlays {
  openEntry: OpenableEntry | null;
  folderViewEntry: OpenableEntry | null;
  setOpenEntry: Dispatch<SetStateAction<OpenableEntry | null>>;
  setFolderViewEntry: Dispatch<SetStateAction<OpenableEntry | null>>;
  onOpenEntry: (entry: OpenableEntry) => void;
  /** The folder view takes the place of an open entry's details. */
  onOpenFolderView: (entry: OpenableEntry) => void;
}

export function useOverlays(): Overlays {
  const [openEntry, setOpenEntry] = useState<OpenableEntry | null>(null);
  const [folderViewEntry, setFolderViewEntry] = useState<OpenableEntry | null>(null);
  const onOpenEntry = useCallback((entry: OpenableEntry) => setOpenEntry(entry), []);
  const onOpenFolderView = useCallback((entry: OpenableEntry) => {
    setOpenEntry(null);
    setFolderViewEntry(entry);
  }, []);
  return { openEntry, folderViewEntry, setOpenEntry, setFolderViewEntry, onOpenEntry, onOpenFolderView };
}

export interface PageNavigation {
  page: PageId;
  /** Repeat visits of a page with inner views; part of its content key. */
  pageVisit: number;
  navigateTo: Navigate;
  /** Opens the search screen without closing an overlay (the quick-search shortcut). */
  openSearch: () => void;
}

export function usePageNavigation({ setOpenEntry, setFolderViewEntry }: Overlays): PageNavigation {
  const [page, setPageState] = useState<PageId>('Overview');
  // Screens with views of their own (the feature centre's tool views, the help centre's
  // sections) return to their start when their page is chosen again while it is shown.
  const [pageVisit, setPageVisit] = useState(0);
  const pageRef = useRef(page);
  pageRef.current = page;
  const navigateTo = useCallback<Navigate>((next) => {
    setOpenEntry(null);
    setFolderViewEntry(null);
    if (next === pageRef.current && PAGES_WITH_INNER_VIEWS.has(next)) setPageVisit((visit) => visit + 1);
    setPageState(next);
  }, []);
  const openSearch = useCallback(() => setPageState('Find Files'), []);
  return { page, pageVisit, navigateTo, openSearch };
}

// The interface's entry: carries over former preference keys, mounts the shell on `root` (which
// replaces the page's placeholder), and offers the shared modules to screens as direct exports.

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { pageStorage, migrateLegacyPreferences } from './shell/preferences';
import { AppShell } from './shell/app-shell';
import './styles/app.css';

export { appShared } from './shared';
export { shellComponents, ToolPagination } from './components';
export { fmtPrecise, formatCompactPath, useResponsivePageSize } from './shared';
export { Folder, FileText, Search, Trash, Eye, ArrowLeft, RefreshCw } from 'lucide-react';

// Runs before the first drawing so the shell's initial state already reads the carried-over keys.
migrateLegacyPreferences(pageStorage());

const rootElement = document.getElementById('root');
if (rootElement) {
  createRoot(rootElement).render(
    <StrictMode>
      <AppShell />
    </StrictMode>,
  );
}

// The top bar: logo and search on the left; language, home, apps, monitor and help on the right.
// A double click on its empty parts maximises or restores the window, as a title bar would.

import { Activity, AppWindow, CircleQuestionMark, House, Search, type LucideIcon } from 'lucide-react';
import type { MouseEvent } from 'react';
import type { TextTable } from '../texts';
import { ClippedText } from '../components/clipped-text';
import { LanguagePicker } from '../components/language-picker';
import { textOf } from '../shared/text';
import type { HostClient } from '../shared/client';
import type { Navigate, PageId } from './screen-props';

const INTERACTIVE = 'button, input, a, select, textarea';

export function isTitleBarDoubleClick(target: EventTarget | null): boolean {
  return !(target instanceof Element && target.closest(INTERACTIVE));
}

export interface TopBarProps {
  copy: TextTable;
  api: HostClient;
  page: PageId;
  navigateTo: Navigate;
  language: string;
  setLanguage: (code: string) => void;
}

export function TopBar({ copy, api, page, navigateTo, language, setLanguage }: TopBarProps) {
  const onDoubleClick = (event: MouseEvent<HTMLElement>) => {
    if (!isTitleBarDoubleClick(event.target)) return;
    try {
      void api.toggleMaximize?.()?.catch(() => undefined);
    } catch {
      // A window that cannot be maximised stays as it is.
    }
  };
  const navButton = (target: string, extraClass: string) =>
    `top-button ${extraClass}${page === target ? ' active' : ''}`;
  /** A round button that opens one screen, named by its tooltip and accessible name. */
  const iconButton = (target: PageId, labelKey: string, Icon: LucideIcon) => (
    <button
      type="button"
      className={navButton(target, 'icon-only')}
      title={textOf(copy, labelKey)}
      aria-label={textOf(copy, labelKey)}
      aria-current={page === target ? 'page' : undefined}
      onClick={() => navigateTo(target)}
    >
      <Icon size={18} aria-hidden="true" />
    </button>
  );
  return (
    <header className="top-bar" onDoubleClick={onDoubleClick}>
      <div className="top-bar-start">
        <button type="button" className="top-logo" title="Corvane Overview" onClick={() => navigateTo('Overview')}>
          <img src="./corvane-logo.png" alt="Corvane" width={28} height={28} />
        </button>
        <button type="button" className="top-search" onClick={() => navigateTo('Find Files')}>
          <Search size={16} aria-hidden="true" />
          <ClippedText className="top-search-text" text={textOf(copy, 'search')} />
          <kbd className="top-search-key" dir="ltr">
            ⌘K
          </kbd>
        </button>
      </div>
      <div className="top-bar-end">
        <LanguagePicker language={language} setLanguage={setLanguage} copy={copy} />
        {iconButton('Overview', 'home', House)}
        <button
          type="button"
          className={navButton('Uninstall Apps', 'with-label')}
          aria-current={page === 'Uninstall Apps' ? 'page' : undefined}
          onClick={() => navigateTo('Uninstall Apps')}
        >
          <AppWindow size={17} aria-hidden="true" />
          <span>{textOf(copy, 'apps')}</span>
        </button>
        {iconButton('Performance', 'systemMonitor', Activity)}
        {iconButton('Help Center', 'help', CircleQuestionMark)}
      </div>
    </header>
  );
}

// The welcome card that screens show while they know no folder or hold no tree: the two ways to
// start (scan the home folder, choose a folder) and the product's three promises; and the screen
// block that holds it in place of a screen's content.

import { Folder, Hand, House, ShieldCheck, Trash } from 'lucide-react';
import type { TextTable } from '../texts';
import { textOf } from '../shared/text';
import { NotarizedBadge } from './notarized-badge';

export interface FirstLaunchWelcomeViewProps {
  copy: TextTable;
  scan?: (folder?: string) => void;
  chooseFolder?: () => void;
  folder?: string;
  title?: string;
  subtitle?: string;
}

export function FirstLaunchWelcomeView({ copy, scan, chooseFolder, folder, title, subtitle }: FirstLaunchWelcomeViewProps) {
  const showTitle =
    !!title && title !== 'Corvane' && title !== textOf(copy, 'corvaneLogoLabel') && title !== textOf(copy, 'appName');
  const lede =
    subtitle ||
    textOf(copy, 'welcomeSubtitle', textOf(copy, 'heroLede', 'Visualize your disk usage with an interactive treemap.'));
  return (
    <section className="welcome-card">
      <img className="welcome-logo" src="./corvane-logo.png" alt="Corvane" width={132} height={132} />
      {showTitle && <h1 className="welcome-title">{title}</h1>}
      <p className="welcome-subtitle" dir="auto">
        {lede}
      </p>
      <div className="welcome-actions">
        <button type="button" className="button primary" onClick={() => scan?.(folder)}>
          <House size={17} aria-hidden="true" />
          {textOf(copy, 'scanHome')}
        </button>
        <button type="button" className="button secondary" onClick={() => chooseFolder?.()}>
          <Folder size={17} aria-hidden="true" />
          {textOf(copy, 'chooseFolder')}
        </button>
      </div>
      <ul className="trust-bar">
        <li>
          <Hand size={15} aria-hidden="true" />
          {textOf(copy, 'private', 'Private')}
        </li>
        <li>
          <ShieldCheck size={15} aria-hidden="true" />
          {textOf(copy, 'sha256Duplicates', 'SHA-256 duplicates')}
        </li>
        <li>
          <Trash size={15} aria-hidden="true" />
          {textOf(copy, 'trashFirst', 'Trash-first')}
        </li>
      </ul>
      <NotarizedBadge />
    </section>
  );
}

export interface ScreenWelcomeProps extends FirstLaunchWelcomeViewProps {
  /** The screen's page class (beside `screen-page`); without one the block is not a page. */
  page?: string;
  /** The screen's class stem: the block's own class is `<stem>-welcome`. */
  stem: string;
}

/** A screen's whole content while it has nothing to show yet: the welcome card in its block. */
export function ScreenWelcome({ page, stem, ...welcome }: ScreenWelcomeProps) {
  return (
    <div className={`${page ? `screen-page ${page} ` : ''}screen-welcome ${stem}-welcome`}>
      <FirstLaunchWelcomeView {...welcome} />
    </div>
  );
}

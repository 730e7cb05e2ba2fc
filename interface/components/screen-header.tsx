// The heading every screen opens with: an optional way back, the title (with its icon where the
// screen has one) over the subtitle, and the screen's own controls on the right; and, for the
// tool screens that scan a folder of their own, those controls: path pill, Choose Folder and the
// scan button. Thin components: every text, figure and handler arrives as a prop, and each
// screen's class stem keeps its own look.

import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { Folder, RefreshCw } from 'lucide-react';
import type { TextTable } from '../texts';
import { textOf } from '../shared/text';
import { HubBackLink } from './screen-back-link';
import { PathText, isolatedPathText } from './path-text';

export interface ScreenHeaderProps {
  /** The screen's class stem: its title and subtitle are `<stem>-title` and `<stem>-subtitle`. */
  stem: string;
  /** The heading's own class, beside `screen-header`. */
  className: string;
  /** The class of the block holding title and subtitle; without one it is a bare block. */
  textClassName?: string;
  back?: ReactNode;
  /** A small line over the title, such as the overview's greeting. */
  eyebrow?: ReactNode;
  /** Drawn before the title, which is then laid out with its icon. */
  titleIcon?: ReactNode;
  title: ReactNode;
  subtitle: ReactNode;
  /** What stands on the right: buttons, a pill, a badge. */
  children?: ReactNode;
}

export function ScreenHeader({ stem, className, textClassName, back, eyebrow, titleIcon, title, subtitle, children }: ScreenHeaderProps) {
  return (
    <header className={`screen-header ${className}`}>
      <div className={textClassName}>
        {back}
        {eyebrow}
        <h1 className={`screen-title${titleIcon ? ' with-icon' : ''} ${stem}-title`}>
          {titleIcon}
          {title}
        </h1>
        <p className={`screen-subtitle ${stem}-subtitle`}>{subtitle}</p>
      </div>
      {children}
    </header>
  );
}

/** A title icon in the round badge of the tool screens. */
export function ToolTitleIcon({ stem, icon: Icon }: { stem: string; icon: LucideIcon }) {
  return (
    <span className={`screen-title-icon ${stem}-title-icon`} aria-hidden="true">
      <Icon size={20} />
    </span>
  );
}

export interface ToolFolderActionsProps {
  copy: TextTable;
  stem: string;
  pillPath: string;
  pillTitle: string;
  scanLabel: string;
  scanning: boolean;
  /** Whether the scan button is off for another reason too (a move on its way). */
  isScanBlocked?: boolean;
  onChooseFolder: () => void;
  onScan: () => void;
}

/** The right side of a tool screen's heading: the folder in use, Choose Folder, and the scan button. */
export function ToolFolderActions(props: ToolFolderActionsProps) {
  const { copy, stem, pillPath, pillTitle, scanLabel, scanning, isScanBlocked = false } = props;
  return (
    <div className={`screen-actions ${stem}-actions`}>
      <span className={`screen-path-pill ${stem}-path-pill`} title={isolatedPathText(pillTitle)}>
        <Folder size={15} aria-hidden="true" />
        <PathText className={`screen-path-pill-path ${stem}-path-pill-path`} path={pillPath} />
      </span>
      <button type="button" className="button secondary" onClick={props.onChooseFolder}>
        <Folder size={16} aria-hidden="true" />
        {textOf(copy, 'chooseFolder')}
      </button>
      <button type="button" className="button primary" disabled={scanning || isScanBlocked} onClick={props.onScan}>
        <RefreshCw size={16} aria-hidden="true" className={scanning ? `screen-turning ${stem}-turning` : undefined} />
        {scanning ? textOf(copy, 'scanning') : scanLabel}
      </button>
    </div>
  );
}

export interface ToolHeaderProps extends Omit<ToolFolderActionsProps, 'stem'> {
  stem: string;
  icon: LucideIcon;
  title: string;
  subtitle: string;
  /** The shell's navigation; the heading only ever goes back to the feature centre. */
  onNavigate?: (page: 'Feature Center') => void;
}

/** The whole heading of a tool screen opened from the feature centre, with its way back. */
export function ToolHeader(props: ToolHeaderProps) {
  const { copy, stem, icon, title, subtitle, onNavigate, ...actions } = props;
  return (
    <ScreenHeader
      stem={stem}
      className={`${stem}-header`}
      textClassName={`screen-header-text ${stem}-header-text`}
      back={<HubBackLink copy={copy} className={`${stem}-back`} onNavigate={onNavigate} />}
      titleIcon={<ToolTitleIcon stem={stem} icon={icon} />}
      title={title}
      subtitle={subtitle}
    >
      <ToolFolderActions copy={copy} stem={stem} {...actions} />
    </ScreenHeader>
  );
}

// Pieces both screens of this module draw the same way: the three summary cards and the filter
// pills (which the large files finder draws too), the timed scan card, and the list card that the
// scan card stands in for while a scan runs. Thin components: every text and figure arrives as a prop.

import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { textOf } from '../../shared';
import type { TextTable } from '../../texts';

export interface SummaryCardSpec {
  key: string;
  icon: LucideIcon;
  label: string;
  figure: string;
  detail: string;
  tone: 'blue' | 'violet' | 'green';
}

/**
 * The three summary cards. `stem` names the screen's own classes beside the shared `tool-summary`
 * ones, which hold the look.
 */
export function SummaryCards({ cards, stem = 'backups' }: { cards: readonly SummaryCardSpec[]; stem?: string }) {
  return (
    <div className={`${stem}-summary tool-summary`}>
      {cards.map(({ key, icon: Icon, label, figure, detail, tone }) => (
        <section key={key} className={`screen-card ${stem}-card ${stem}-summary-card tool-summary-card tone-${tone}`} data-card={key}>
          <span className={`${stem}-summary-icon tool-summary-icon`} aria-hidden="true">
            <Icon size={20} />
          </span>
          <div className={`${stem}-summary-text tool-summary-text`}>
            <p className={`screen-eyebrow ${stem}-eyebrow`}>{label}</p>
            <p className={`${stem}-summary-figure tool-summary-figure`} dir="ltr">
              {figure}
            </p>
            <p className={`${stem}-summary-detail tool-summary-detail`}>{detail}</p>
          </div>
        </section>
      ))}
    </div>
  );
}

export function ScanCard({ copy, heading, line, progress }: { copy: TextTable; heading: string; line: string; progress: number }) {
  const value = Math.max(0, Math.min(100, Math.round(progress)));
  return (
    <section className="screen-card backups-card backups-scan-card tool-scan-card" aria-busy="true">
      <img className="backups-scan-logo tool-scan-logo" src="./corvane-logo.png" alt="Corvane" width={96} height={96} />
      <h2 className="backups-scan-heading tool-scan-heading">{heading}</h2>
      <p className="backups-scan-line tool-scan-line">{line}</p>
      <div className="scan-progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={value}>
        <div className="scan-progress-fill" style={{ width: `${value}%` }} />
      </div>
      <p className="backups-scan-value tool-scan-value">
        {value}% {textOf(copy, 'completed')}
      </p>
    </section>
  );
}

export interface FilterPillSpec<Value extends string> {
  value: Value;
  label: string;
  icon: LucideIcon;
}

export interface FilterPillsProps<Value extends string> {
  pills: readonly FilterPillSpec<Value>[];
  active: Value;
  onChoose: (value: Value) => void;
  /** The group's classes and each pill's own class (beside `screen-pill`); this module's by default. */
  groupClassName?: string;
  pillClassName?: string;
}

export function FilterPills<Value extends string>(props: FilterPillsProps<Value>) {
  const { pills, active, onChoose, groupClassName = 'screen-pills backups-pills', pillClassName = 'backups-pill' } = props;
  return (
    <div className={groupClassName} role="group">
      {pills.map(({ value, label, icon: Icon }) => (
        <button
          key={value}
          type="button"
          className={`screen-pill ${pillClassName}${value === active ? ' active' : ''}`}
          aria-pressed={value === active}
          onClick={() => onChoose(value)}
        >
          <Icon size={14} aria-hidden="true" />
          {label}
        </button>
      ))}
    </div>
  );
}

export interface ScanOrListCardProps<Value extends string> {
  copy: TextTable;
  scanning: boolean;
  progress: number;
  scanHeading: string;
  scanLine: string;
  title: string;
  pills: readonly FilterPillSpec<Value>[];
  active: Value;
  onChoose: (value: Value) => void;
  /** The list below the card's heading. */
  children: ReactNode;
}

/** The scan card while a scan runs; otherwise the list card: its title, the filter pills, the list. */
export function ScanOrListCard<Value extends string>(props: ScanOrListCardProps<Value>) {
  const { copy, scanning, progress, pills, active, onChoose } = props;
  if (scanning) return <ScanCard copy={copy} heading={props.scanHeading} line={props.scanLine} progress={progress} />;
  return (
    <section className="screen-card backups-card backups-list-card">
      <header className="backups-list-head">
        <h2 className="backups-list-title">{props.title}</h2>
        <FilterPills pills={pills} active={active} onChoose={onChoose} />
      </header>
      {props.children}
    </section>
  );
}

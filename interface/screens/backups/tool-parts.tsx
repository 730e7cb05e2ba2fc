// Pieces both screens of this module draw the same way: the three summary cards, the timed scan
// card and the filter pills. Thin components: every text and figure arrives as a prop.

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

export function SummaryCards({ cards }: { cards: readonly SummaryCardSpec[] }) {
  return (
    <div className="backups-summary">
      {cards.map(({ key, icon: Icon, label, figure, detail, tone }) => (
        <section key={key} className={`screen-card backups-card backups-summary-card tone-${tone}`} data-card={key}>
          <span className="backups-summary-icon" aria-hidden="true">
            <Icon size={20} />
          </span>
          <div className="backups-summary-text">
            <p className="screen-eyebrow backups-eyebrow">{label}</p>
            <p className="backups-summary-figure" dir="ltr">
              {figure}
            </p>
            <p className="backups-summary-detail">{detail}</p>
          </div>
        </section>
      ))}
    </div>
  );
}

export function ScanCard({ copy, heading, line, progress }: { copy: TextTable; heading: string; line: string; progress: number }) {
  const value = Math.max(0, Math.min(100, Math.round(progress)));
  return (
    <section className="screen-card backups-card backups-scan-card" aria-busy="true">
      <img className="backups-scan-logo" src="./corvane-logo.png" alt="Corvane" width={96} height={96} />
      <h2 className="backups-scan-heading">{heading}</h2>
      <p className="backups-scan-line">{line}</p>
      <div className="scan-progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={value}>
        <div className="scan-progress-fill" style={{ width: `${value}%` }} />
      </div>
      <p className="backups-scan-value">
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

export function FilterPills<Value extends string>({
  pills,
  active,
  onChoose,
}: {
  pills: readonly FilterPillSpec<Value>[];
  active: Value;
  onChoose: (value: Value) => void;
}) {
  return (
    <div className="screen-pills backups-pills" role="group">
      {pills.map(({ value, label, icon: Icon }) => (
        <button
          key={value}
          type="button"
          className={`screen-pill backups-pill${value === active ? ' active' : ''}`}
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

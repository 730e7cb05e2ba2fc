// Small pieces shared by the feature centre's two views: the figure card and a row of them, and the
// heading with its way back, path pill and refresh button. They only draw their props.

import type { ReactNode } from 'react';
import { Folder, RefreshCw, type LucideIcon } from 'lucide-react';
import { isolatedPathText, PathText, ScreenBackLink, ScreenHeader } from '../../components';
import { fmtCount, folderPathLabel, textOf } from '../../shared';
import type { TextTable } from '../../texts';

/**
 * The name becomes part of a class, such as fc-tone-teal, so a new tone also needs its style rule.
 */
export type FeatureTone = 'blue' | 'violet' | 'teal' | 'orange' | 'green';

export interface FeatureStatCardProps {
  label: string;
  /**
   * A number is formatted as a count, while anything else is drawn as given. A size therefore has
   * to arrive already formatted, or its bytes would be shown as a plain count.
   */
  value: ReactNode;
  icon?: ReactNode;
  tone?: FeatureTone;
  helper?: string;
}

/**
 * The figure is set left to right even in a right-to-left interface, so that number and unit keep
 * their order. Icon and helper leave no empty element behind when absent.
 */
export function FeatureStatCard({ label, value, icon, tone = 'blue', helper }: FeatureStatCardProps) {
  return (
    <div className={`fc-stat fc-tone-${tone}`}>
      <span className="fc-stat-label">
        {icon ? <span className="fc-stat-icon">{icon}</span> : null}
        {label}
      </span>
      <span className="fc-stat-value-row">
        <strong className="fc-stat-value" dir="ltr">
          {typeof value === 'number' ? fmtCount(value) : value}
        </strong>
        {helper ? <span className="fc-pill">{helper}</span> : null}
      </span>
    </div>
  );
}

/** A row of figure cards; each card's icon is drawn at the one size all of them share. */
export function FeatureStats({ stats }: { stats: Array<Omit<FeatureStatCardProps, 'icon'> & { Icon: LucideIcon }> }) {
  // The position serves as the key, which fits a row whose cards keep their order and hold no
  // state of their own.
  return (
    <div className="fc-stats">
      {stats.map(({ Icon, ...stat }, index) => (
        <FeatureStatCard key={index} {...stat} icon={<Icon size={15} aria-hidden="true" />} />
      ))}
    </div>
  );
}

/**
 * The heading keeps no state: the view that draws it owns the loading flag and runs the scan.
 */
export interface FeatureDetailHeadingProps {
  copy: TextTable;
  title: string;
  subtitle: string;
  path: string;
  /**
   * Disables the refresh button and turns its icon, so no second scan can start from here while
   * one runs.
   */
  loading: boolean;
  onBack: () => void;
  onScan: () => void;
}

export function FeatureDetailHeading({ copy, title, subtitle, path, loading, onBack, onScan }: FeatureDetailHeadingProps) {
  // Only the visible label is shortened. The tooltip carries the full path and is left out when
  // the path is empty.
  const shownPath = folderPathLabel(path, textOf(copy, 'homeFolder', 'Home folder'));
  return (
    <ScreenHeader
      stem="fc"
      className="fc-detail-heading"
      textClassName="fc-detail-heading-text"
      back={<ScreenBackLink copy={copy} lookClassName="button ghost small" className="fc-back" onBack={onBack} />}
      title={title}
      subtitle={subtitle}
    >
      <div className="screen-actions fc-heading-actions">
        <span className="screen-path-pill fc-path-pill" title={path ? isolatedPathText(path) : undefined}>
          <Folder size={15} aria-hidden="true" />
          <PathText className="screen-path-pill-path fc-path-pill-path" path={shownPath} />
        </span>
        <button type="button" className="button primary" disabled={loading} onClick={onScan}>
          <RefreshCw size={16} aria-hidden="true" className={loading ? 'screen-turning fc-turning' : undefined} />
          {loading ? textOf(copy, 'scanning', 'Scanning…') : textOf(copy, 'refreshData', 'Refresh')}
        </button>
      </div>
    </ScreenHeader>
  );
}

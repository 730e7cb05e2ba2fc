// The link back to the feature centre at the top of the screens opened from it. It only
// navigates; a screen drawn without navigation leaves it out (`HubBackLink` then draws nothing).

import { ArrowLeft } from 'lucide-react';
import type { TextTable } from '../texts';
import { textOf } from '../shared/text';

export interface ScreenBackLinkProps {
  copy: TextTable;
  /** The screen's own class for it. */
  className: string;
  onBack: () => void;
  /** The look it shares: the plain link of the tool screens, or a ghost button. */
  lookClassName?: string;
  iconSize?: number;
}

export function ScreenBackLink({ copy, className, onBack, lookClassName = 'screen-back', iconSize = 15 }: ScreenBackLinkProps) {
  return (
    <button type="button" className={`${lookClassName} ${className}`} onClick={onBack}>
      <ArrowLeft size={iconSize} aria-hidden="true" className="flip-rtl" />
      {textOf(copy, 'backToHub', 'Back to Feature Center')}
    </button>
  );
}

/** The way back to the feature centre, or nothing for a screen drawn without navigation. */
export function HubBackLink({ onNavigate, ...link }: Omit<ScreenBackLinkProps, 'onBack'> & { onNavigate?: (page: 'Feature Center') => void }) {
  return onNavigate ? <ScreenBackLink {...link} onBack={() => onNavigate('Feature Center')} /> : null;
}

// The link back to the feature centre at the top of the tool screens opened from it. It only
// navigates; a screen drawn without navigation leaves it out.

import { ArrowLeft } from 'lucide-react';
import type { TextTable } from '../texts';
import { textOf } from '../shared/text';

export function ScreenBackLink({ copy, className, onBack }: { copy: TextTable; className: string; onBack: () => void }) {
  return (
    <button type="button" className={`screen-back ${className}`} onClick={onBack}>
      <ArrowLeft size={15} aria-hidden="true" className="flip-rtl" />
      {textOf(copy, 'backToHub', 'Back to Feature Center')}
    </button>
  );
}

// The banner shown while the file-type filter narrows the overview, with its reset button.

import type { TextTable } from '../../texts';
import { fileFilterLabel, fileTypes, textOf } from '../../shared';

/** The reset button's English label, until the catalogue carries one. */
export const USE_ALL_FILES_DEFAULT = 'Show all files';

export interface FilterBannerProps {
  copy: TextTable;
  fileFilter: string;
  setFileFilter?: (value: string) => void;
}

export function FilterBanner({ copy, fileFilter, setFileFilter }: FilterBannerProps) {
  if (fileFilter === 'all') return null;
  const tone = fileTypes.find((option) => option.value === fileFilter)?.tone ?? 'other';
  return (
    <div className="filter-banner" role="status">
      <span className={`swatch swatch-${tone}`} aria-hidden="true" />
      <span className="filter-banner-text">
        {textOf(copy, 'showing')} <strong>{fileFilterLabel(fileFilter, copy)}</strong> {textOf(copy, 'filesOnly')}
      </span>
      <button type="button" className="button secondary small" onClick={() => setFileFilter?.('all')}>
        {textOf(copy, 'useAllFiles', USE_ALL_FILES_DEFAULT)}
      </button>
    </div>
  );
}

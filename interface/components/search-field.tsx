// The small filter field of the tool screens: a magnifier and a search input whose one text is
// both its placeholder and its accessible name. A thin component: it holds no text of its own and
// hands every change of the field to `onChange`.

import { Search } from 'lucide-react';

export interface SearchFieldProps {
  /** The screen's own class, beside the shared `screen-search`. */
  className: string;
  /** The placeholder, and the input's name for assistive technology. */
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** For a screen that points a `<label htmlFor>` elsewhere at the input too. */
  id?: string;
  iconSize?: number;
}

export function SearchField({ className, label, value, onChange, id, iconSize = 16 }: SearchFieldProps) {
  return (
    <label className={`screen-search ${className}`} htmlFor={id}>
      <Search size={iconSize} aria-hidden="true" />
      <input
        id={id}
        type="search"
        value={value}
        placeholder={label}
        aria-label={label}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

// The language picker of the top bar: a button with the current language and a list of all
// languages. It only reports the choice (`setLanguage`); the shell stores and applies it.

import { Check, ChevronDown, Globe } from 'lucide-react';
import { useId, useRef, useState } from 'react';
import { languages, type TextTable } from '../texts';
import { textOf } from '../shared/text';
import { useDismiss } from './use-dismiss';

export interface LanguagePickerProps {
  language: string;
  setLanguage: (code: string) => void;
  copy: TextTable;
}

export function LanguagePicker({ language, setLanguage, copy }: LanguagePickerProps) {
  const [open, setOpen] = useState(false);
  const pickerRef = useRef<HTMLDivElement>(null);
  const listId = useId();
  const current = languages.find((option) => option.code === language) ?? languages[0];
  const hint = textOf(copy, 'language');

  useDismiss(
    open,
    (target) => !(pickerRef.current && target instanceof Node && !pickerRef.current.contains(target)),
    () => setOpen(false),
  );

  return (
    <div className="language-picker" ref={pickerRef}>
      <button
        type="button"
        className={`language-picker-button${open ? ' open' : ''}`}
        title={hint}
        aria-label={hint ? `${hint}: ${current?.native || current?.label || ''}` : undefined}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={(event) => {
          event.stopPropagation();
          setOpen((wasOpen) => !wasOpen);
        }}
      >
        <Globe size={16} aria-hidden="true" />
        <span className="language-picker-current">{current?.native || current?.label}</span>
        <ChevronDown size={14} aria-hidden="true" className="language-picker-chevron" />
      </button>
      {open && (
        <ul className="language-picker-list" role="listbox" id={listId} aria-label={hint || undefined}>
          {languages.map((option) => {
            const selected = option.code === current?.code;
            return (
              <li key={option.code} role="presentation">
                <button
                  type="button"
                  role="option"
                  aria-selected={selected}
                  lang={option.code}
                  className={`language-picker-option${selected ? ' selected' : ''}`}
                  onClick={(event) => {
                    event.stopPropagation();
                    setLanguage(option.code);
                    setOpen(false);
                  }}
                >
                  <span className="language-picker-native">{option.native || option.label}</span>
                  <span className="language-picker-label" lang="en">
                    {option.label}
                  </span>
                  <span className="language-picker-check" aria-hidden="true">
                    {selected && <Check size={14} />}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

// One file in a tool list: select toggle, icon, name and path, date, size, reveal and trash; and
// the reveal and trash buttons, which other tool rows draw too.
// The row reports actions upward (`onToggle`, `onReveal`, `onTrash`); it moves nothing itself.

import { Check, Eye, FileArchive, Folder, Trash, type LucideIcon } from 'lucide-react';
import type { TextTable } from '../texts';
import { fmtPrecise } from '../shared/formatters';
import { textOf } from '../shared/text';
import { formatToolDate } from './format-tool-date';
import { PathText } from './path-text';

export interface ToolFileItem {
  name: string;
  path: string;
  type?: string;
  size: number;
  modifiedDate?: number;
  [field: string]: unknown;
}

export interface ToolFileRowProps<Item extends ToolFileItem = ToolFileItem> {
  item: Item;
  selected: boolean;
  onToggle: (path: string) => void;
  onReveal: (path: string) => void;
  onTrash: (item: Item) => void;
  copy: TextTable;
  language: string;
  icon?: LucideIcon;
}

/** A tool row's two actions: show the item in the file manager, and move it to the Trash. */
export function RevealTrashButtons({ copy, onReveal, onTrash }: { copy: TextTable; onReveal: () => void; onTrash: () => void }) {
  return (
    <>
      <button type="button" className="button ghost small" onClick={onReveal}>
        <Eye size={15} aria-hidden="true" />
        {textOf(copy, 'reveal')}
      </button>
      <button type="button" className="button danger-ghost small" onClick={onTrash}>
        <Trash size={15} aria-hidden="true" />
        {textOf(copy, 'trashAction')}
      </button>
    </>
  );
}

export function ToolFileRow<Item extends ToolFileItem>({
  item,
  selected,
  onToggle,
  onReveal,
  onTrash,
  copy,
  language,
  icon = FileArchive,
}: ToolFileRowProps<Item>) {
  const Icon = item.type === 'folder' ? Folder : icon;
  const toggleName = selected ? textOf(copy, 'deselect') : `${textOf(copy, 'select')} ${item.name}`;
  return (
    <div className={`tool-file-row${selected ? ' selected' : ''}`}>
      <button
        type="button"
        className={`select-toggle${selected ? ' on' : ''}`}
        aria-label={toggleName}
        aria-pressed={selected}
        onClick={() => onToggle(item.path)}
      >
        {selected && <Check size={13} aria-hidden="true" />}
      </button>
      <span className="tool-file-icon" aria-hidden="true">
        <Icon size={18} />
      </span>
      <div className="tool-file-text">
        {/* Names and paths are isolated so a right-to-left page does not reorder their characters. */}
        <span className="tool-file-name" title={item.name}>
          <bdi>{item.name}</bdi>
        </span>
        <PathText className="tool-file-path" path={item.path} title />
        <span className="tool-file-date">
          {textOf(copy, 'lastModified')} · <bdi>{formatToolDate(item.modifiedDate, language)}</bdi>
        </span>
      </div>
      <span className="tool-file-size">
        <bdi dir="ltr">{fmtPrecise(item.size)}</bdi>
      </span>
      <div className="tool-file-actions">
        <RevealTrashButtons copy={copy} onReveal={() => onReveal(item.path)} onTrash={() => onTrash(item)} />
      </div>
    </div>
  );
}

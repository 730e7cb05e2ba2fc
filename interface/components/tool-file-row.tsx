// One file in a tool list: select toggle, icon, name and path, date, size, reveal and trash; and
// the reveal and trash buttons, which other tool rows draw too.
// The row reports actions upward (`onToggle`, `onReveal`, `onTrash`); it moves nothing itself. An
// item the host's Trash guard refuses can be neither selected nor trashed, and says it is protected.

import { Check, Eye, FileArchive, Folder, Trash, type LucideIcon } from 'lucide-react';
import type { TextTable } from '../texts';
import { fmtPrecise } from '../shared/formatters';
import { textOf } from '../shared/text';
import { formatToolDate } from './format-tool-date';
import { PathText } from './path-text';
import { isTrashRefused, TrashProtectedNote } from './trash-protected';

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
  /** A line under the path saying something the size alone does not (that moving it frees nothing). */
  note?: string;
}

/**
 * A tool row's two actions: show the item in the file manager, and move it to the Trash; for an
 * item the host never moves (`refused`), the note that it is protected in place of the second.
 */
export function RevealTrashButtons({
  copy,
  onReveal,
  onTrash,
  refused = false,
}: {
  copy: TextTable;
  onReveal: () => void;
  onTrash: () => void;
  refused?: boolean;
}) {
  return (
    <>
      <button type="button" className="button ghost small" onClick={onReveal}>
        <Eye size={15} aria-hidden="true" />
        {textOf(copy, 'reveal')}
      </button>
      {refused ? (
        <TrashProtectedNote copy={copy} />
      ) : (
        <button type="button" className="button danger-ghost small" onClick={onTrash}>
          <Trash size={15} aria-hidden="true" />
          {textOf(copy, 'trashAction')}
        </button>
      )}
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
  note,
}: ToolFileRowProps<Item>) {
  const Icon = item.type === 'folder' ? Folder : icon;
  const refused = isTrashRefused(item);
  const toggleName = selected ? textOf(copy, 'deselect') : `${textOf(copy, 'select')} ${item.name}`;
  return (
    <div className={`tool-file-row${selected ? ' selected' : ''}${refused ? ' refused' : ''}`}>
      <button
        type="button"
        className={`select-toggle${selected ? ' on' : ''}`}
        aria-label={toggleName}
        aria-pressed={selected}
        disabled={refused}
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
        {note ? <span className="tool-file-note">{note}</span> : null}
      </div>
      <span className="tool-file-size">
        <bdi dir="ltr">{fmtPrecise(item.size)}</bdi>
      </span>
      <div className="tool-file-actions">
        <RevealTrashButtons copy={copy} onReveal={() => onReveal(item.path)} onTrash={() => onTrash(item)} refused={refused} />
      </div>
    </div>
  );
}

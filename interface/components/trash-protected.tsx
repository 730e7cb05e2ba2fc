// What a row shows in place of its Trash button when the host's guard refuses to move the item
// (the host marks each entry it lists with `isTrashRefused`), and why a move that moved nothing
// did not: the host's reason, or that the item is protected. Draws only; never calls the host.

import { Lock } from 'lucide-react';
import type { TextTable } from '../texts';
import { textOf } from '../shared/text';

/** The host's answer for an item its Trash guard refuses. */
export const HOST_REFUSED_PATH = 'Invalid or protected path.';

/** Whether the host marked an entry as one its Trash guard refuses. */
export function isTrashRefused(entry: unknown): boolean {
  return !!entry && typeof entry === 'object' && (entry as { isTrashRefused?: unknown }).isTrashRefused === true;
}

/** Only the entries a move would take. */
export function movableEntries<Entry>(entries: readonly Entry[]): Entry[] {
  return entries.filter((entry) => !isTrashRefused(entry));
}

export function TrashProtectedNote({ copy, className = '' }: { copy: TextTable; className?: string }) {
  const text = textOf(copy, 'trashProtected');
  return (
    <span className={`trash-protected${className ? ` ${className}` : ''}`} title={text}>
      <Lock size={13} aria-hidden="true" />
      {text}
    </span>
  );
}

/** The first reason a Trash answer gives for an item that stayed (`errors`, or a single move's `error`); empty when none. */
export function trashFailureReason(answer: unknown): string {
  if (!answer || typeof answer !== 'object') return '';
  const record = answer as { errors?: unknown; error?: unknown };
  if (Array.isArray(record.errors)) {
    for (const item of record.errors) {
      const text = item && typeof item === 'object' ? (item as { error?: unknown }).error : null;
      if (typeof text === 'string' && text.trim() !== '') return text.trim();
    }
  }
  return typeof record.error === 'string' ? record.error.trim() : '';
}

/** Why nothing moved, as the notice says it: protected in the page's language, else the host's own words. */
export function reasonText(copy: TextTable, reason: string): string {
  if (!reason) return textOf(copy, 'movePartial');
  return reason === HOST_REFUSED_PATH ? textOf(copy, 'trashProtected') : reason;
}

// Reading one text from a table: the table's text when it has a non-empty one, else the inline
// default that the screen names (and nothing when it names none).

import type { TextTable } from '../texts';

export function textOf(copy: TextTable | null | undefined, key: string, fallback = ''): string {
  const text = copy?.[key];
  return typeof text === 'string' && text !== '' ? text : fallback;
}

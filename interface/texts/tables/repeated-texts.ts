// Where a fallback table holds texts that a language's own data already states word for word:
// which of the shell texts each table repeats, and the pick that takes them from there, so each
// text is written once. Pure data and a pure function; it never changes the tables it reads.

/**
 * The shell texts that the second table does not repeat: the CPU column, the process notes and
 * the settings panels' details. It holds every other shell text of its languages.
 */
export const shellTextsNotInSecondTable = [
  'cpu',
  'readingProcesses',
  'noProcessData',
  'performanceNote',
  'appearanceDetail',
  'scanningDetail',
  'privacyDetail',
] as const;

/**
 * The shell texts that the first table's short labels leave out: those the second table leaves
 * out, and the search box and the settings panels' headings too. Every other shell text has a
 * label there.
 */
export const shellTextsWithoutLabel = [
  ...shellTextsNotInSecondTable,
  'search',
  'appearance',
  'scanningBehavior',
  'privacyFirst',
] as const;

/** A copy of `texts` without `keys`, in the order `texts` has them. */
export function textsWithout<Texts extends Readonly<Record<string, string>>, Key extends keyof Texts & string>(
  texts: Texts,
  keys: readonly Key[],
): Omit<Texts, Key> {
  const left = Object.entries(texts).filter(([key]) => !(keys as readonly string[]).includes(key));
  return Object.fromEntries(left) as Omit<Texts, Key>;
}

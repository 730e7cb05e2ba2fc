// Set helpers for selections kept in React state: each returns a new set and leaves the one it was
// given as it was, so a state update always sees a change. Pure; never throws.

/** The set with `item` taken out when it was in, and put in when it was not. */
export function toggled<T>(current: ReadonlySet<T>, item: T): Set<T> {
  const next = new Set(current);
  if (next.has(item)) next.delete(item);
  else next.add(item);
  return next;
}

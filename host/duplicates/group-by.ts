// Groups items by an asynchronous key, with a small number of keys worked out at once. The groups
// depend only on each item's key, never on which key finished first, so any number at once answers
// exactly what one after the other would. An item whose key fails is dropped; nothing is retried.

import { yieldToEventLoop } from '../walks/event-loop.js';

/** Keys finished between two turns given to the event loop, whatever the keys do themselves. */
const YIELD_EVERY = 32;

/**
 * `work` applied to every item, at most `concurrency` at a time, answered in input order; an item
 * whose work fails answers `undefined`.
 */
export async function mapConcurrent<T, R>(
  items: readonly T[],
  concurrency: number,
  work: (item: T) => Promise<R>,
): Promise<Array<R | undefined>> {
  const results = new Array<R | undefined>(items.length);
  let next = 0;
  let finished = 0;
  const lane = async (): Promise<void> => {
    while (next < items.length) {
      const index = next;
      next += 1;
      try {
        results[index] = await work(items[index]);
      } catch {
        results[index] = undefined;
      }
      finished += 1;
      if (finished % YIELD_EVERY === 0) await yieldToEventLoop();
    }
  };
  const lanes = Math.max(1, Math.min(Math.floor(concurrency) || 1, items.length));
  await Promise.all(Array.from({ length: lanes }, lane));
  return results;
}

export interface KeyedGroup<T> {
  key: string;
  items: T[];
}

export interface GroupByOptions {
  /** Keys worked out at once; 1 (the default) is one item after the other. */
  concurrency?: number;
}

/**
 * Groups of more than one item with their keys: groups in the order their key was first met, items
 * inside a group in input order.
 */
export async function groupByKeyed<T>(
  items: readonly T[],
  key: (item: T) => Promise<string>,
  options: GroupByOptions = {},
): Promise<Array<KeyedGroup<T>>> {
  const keys = await mapConcurrent(items, options.concurrency ?? 1, key);
  const groups = new Map<string, T[]>();
  items.forEach((item, index) => {
    const itemKey = keys[index];
    if (itemKey === undefined) return;
    const group = groups.get(itemKey);
    if (group) group.push(item);
    else groups.set(itemKey, [item]);
  });
  const kept: Array<KeyedGroup<T>> = [];
  for (const [groupKey, members] of groups) if (members.length > 1) kept.push({ key: groupKey, items: members });
  return kept;
}

/** Groups of more than one item sharing a key; see `groupByKeyed` for the order. */
export async function groupBy<T>(
  items: readonly T[],
  key: (item: T) => Promise<string>,
  options: GroupByOptions = {},
): Promise<T[][]> {
  return (await groupByKeyed(items, key, options)).map((group) => group.items);
}

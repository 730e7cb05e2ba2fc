// One host question a view asks when it opens and again on each reload, shown only from the
// newest asking: a slow answer to a former question (an earlier folder) cannot replace a newer
// one, and an answer that comes after the view has gone changes nothing. A question the host
// cannot answer (no such operation, or a failure) is shaped as a missing answer; it never throws.

import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { useMounted } from './use-mounted';

export interface NewestAnswer<T> {
  /** The shaped newest answer; the shape of a missing answer before the first one comes. */
  value: T;
  /** True from each asking until its answer (or failure) is in. */
  loading: boolean;
  /** Ask again; the view keeps showing `value` until the new answer is in. */
  reload: () => Promise<void>;
}

/**
 * `ask` puts the question (undefined when the host has no such operation); `shape` turns the
 * answer, or null when there is none, into what the view shows. Both are read afresh whenever
 * `deps` change, and then the question is put again.
 */
export function useNewestAnswer<T>(
  ask: () => Promise<unknown> | undefined,
  shape: (answer: unknown) => T,
  deps: DependencyList,
): NewestAnswer<T> {
  const [value, setValue] = useState<T>(() => shape(null));
  const [loading, setLoading] = useState(true);
  const mounted = useMounted();
  const request = useRef(0);

  // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps stand for ask and shape
  const reload = useCallback(async () => {
    const ticket = ++request.current;
    setLoading(true);
    let answer: unknown = null;
    try {
      const pending = ask();
      if (pending !== undefined) answer = await pending;
    } catch {
      answer = null;
    }
    if (!mounted.current || ticket !== request.current) return;
    setValue(shape(answer));
    setLoading(false);
  }, deps);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { value, loading, reload };
}

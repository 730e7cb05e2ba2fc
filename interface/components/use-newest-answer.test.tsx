import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useNewestAnswer } from './use-newest-answer';

afterEach(cleanup);

/** A promise the test settles by hand. */
function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<unknown>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function Probe({ folder, ask }: { folder: string; ask: (folder: string) => Promise<unknown> | undefined }) {
  const { value, loading } = useNewestAnswer(
    () => ask(folder),
    (answer) => (typeof answer === 'string' ? `${folder}: ${answer}` : `${folder}: none`),
    [folder],
  );
  return <p data-testid="shown">{loading ? `loading (${value})` : value}</p>;
}

describe('useNewestAnswer', () => {
  it('keeps the newer folder answer when the former folder answers last', async () => {
    const asked = new Map<string, ReturnType<typeof deferred>>();
    const ask = (folder: string) => {
      const pending = deferred();
      asked.set(folder, pending);
      return pending.promise;
    };
    const { rerender } = render(<Probe folder="/old" ask={ask} />);
    rerender(<Probe folder="/new" ask={ask} />);
    await act(async () => asked.get('/new')!.resolve('2 items'));
    await act(async () => asked.get('/old')!.resolve('9 items'));
    // Regression guard: a slow answer for a folder left behind must not replace the current one.
    expect(screen.getByTestId('shown').textContent).toBe('/new: 2 items');
  });

  it.each([
    ['a failed question', () => Promise.reject(new Error('host down'))],
    ['a host without the operation', () => undefined],
  ])('shapes %s as a missing answer and stops loading', async (_, ask) => {
    render(<Probe folder="/home" ask={ask} />);
    await act(async () => undefined);
    expect(screen.getByTestId('shown').textContent).toBe('/home: none');
  });
});

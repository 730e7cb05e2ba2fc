import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { HostClient } from '../shared/client';
import { usePreferences } from './use-preferences';

function hostStoring(isStored: boolean) {
  let stored = 'dusk';
  return {
    getTheme: vi.fn(async () => stored),
    // A host that could not store the change answers the theme still in force.
    setTheme: vi.fn(async (name: string) => {
      if (isStored) stored = name;
      return stored;
    }),
  } as unknown as HostClient;
}

describe('the theme the host keeps', () => {
  it.each([
    ['stored', true, 'forest'],
    ['not stored', false, 'dusk'],
  ])('a change the host %s resolves so, and the window shows the theme in force', async (_case, isStored, shown) => {
    const host = hostStoring(isStored);
    const { result } = renderHook(() => usePreferences(host, null));
    await waitFor(() => expect(result.current.theme).toBe('dusk'));
    let answer: boolean | undefined;
    await act(async () => {
      answer = await result.current.setTheme('forest');
    });
    expect(answer).toBe(isStored);
    expect(result.current.theme).toBe(shown);
  });
});

import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { restoreAfterEachTest } from '../test-support/screen-tests';
import { NoticeLine, useNotice } from './notice';

beforeEach(() => vi.useFakeTimers());
restoreAfterEachTest();

describe('useNotice', () => {
  it('fades after 3600 ms and clears after 4100 ms', () => {
    const { result } = renderHook(() => useNotice());
    act(() => result.current.notify('Scan cancelled.'));
    expect(result.current.notice).toBe('Scan cancelled.');
    act(() => vi.advanceTimersByTime(3599));
    expect(result.current.noticeLeaving).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.noticeLeaving).toBe(true);
    act(() => vi.advanceTimersByTime(500));
    expect(result.current.notice).toBe('');
  });

  it('restarts both timers for a new text, even the same text again', () => {
    const { result } = renderHook(() => useNotice());
    act(() => result.current.notify('One'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => result.current.notify('One'));
    act(() => vi.advanceTimersByTime(3000));
    expect(result.current.notice).toBe('One');
    expect(result.current.noticeLeaving).toBe(false);
    act(() => vi.advanceTimersByTime(1100));
    expect(result.current.notice).toBe('');
  });

  it('clears at once on dismiss', () => {
    const { result } = renderHook(() => useNotice());
    act(() => result.current.notify('Two'));
    act(() => result.current.dismiss());
    expect(result.current.notice).toBe('');
  });
});

describe('NoticeLine', () => {
  it('classes the notice by its words and dismisses through Back', () => {
    const onDismiss = vi.fn();
    render(<NoticeLine copy={{ dismiss: 'Back' }} notice="Cleanup action complete." leaving={false} onDismiss={onDismiss} />);
    const status = screen.getByRole('status');
    expect(status.getAttribute('aria-live')).toBe('polite');
    expect(status.querySelector('.notice')?.getAttribute('data-kind')).toBe('success');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onDismiss).toHaveBeenCalled();
  });

  it('keeps an empty live region when there is no notice', () => {
    render(<NoticeLine copy={{}} notice="" leaving={false} onDismiss={() => undefined} />);
    expect(screen.getByRole('status').childElementCount).toBe(0);
  });
});

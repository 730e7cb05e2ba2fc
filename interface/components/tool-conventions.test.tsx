import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { confirmAndTrash, trashNotice } from './confirm-and-trash';
import { usePagedRows, type PastLastPage } from './tool-paging';

const originalConfirm = window.confirm;
const answerConfirm = (answer: boolean) => {
  window.confirm = vi.fn(() => answer);
};

afterEach(() => {
  cleanup();
  window.confirm = originalConfirm;
});

const rowsOf = (count: number) => Array.from({ length: count }, (_, index) => index + 1);

describe('usePagedRows', () => {
  it.each<[PastLastPage, number[], number]>([
    ['toLastPage', [4, 5], 2],
    ['toFirstPage', [1, 2, 3], 1],
    ['keepChosen', [4, 5], 3],
  ])('a list that shrinks below page 3 with %s shows %j, and page %i once it grows again', (mode, shownRows, pageAfterGrowing) => {
    const { result, rerender } = renderHook(({ rows }) => usePagedRows(rows, 3, mode), { initialProps: { rows: rowsOf(9) } });
    act(() => result.current.setPage(3));
    expect(result.current.rows).toEqual([7, 8, 9]);
    rerender({ rows: rowsOf(5) });
    expect(result.current.rows).toEqual(shownRows);
    rerender({ rows: rowsOf(9) });
    expect(result.current.page).toBe(pageAfterGrowing);
  });
});

describe('confirmAndTrash', () => {
  const reader = (sent: readonly string[], answer: { moved: number; failures: string[] } | null | undefined) => ({
    moved: answer ? sent.filter((path) => !answer.failures.includes(path)).slice(0, answer.moved) : [],
    failedCount: answer?.failures.length ?? 0,
  });

  it('sends nothing when the question is declined', async () => {
    answerConfirm(false);
    const send = vi.fn();
    expect(await confirmAndTrash({ question: 'Move?', paths: ['/a'], send, read: reader })).toEqual({ status: 'declined' });
    expect(send).not.toHaveBeenCalled();
  });

  it('reports a rejected request apart from an answer that moved nothing', async () => {
    answerConfirm(true);
    const rejected = await confirmAndTrash({ question: 'Move?', paths: ['/a'], send: () => Promise.reject(new Error('gone')), read: reader });
    expect(rejected).toEqual({ status: 'request failed' });
    const missing = await confirmAndTrash({ question: 'Move?', paths: ['/a'], send: () => undefined, read: reader });
    expect(missing).toMatchObject({ status: 'answered', moved: [], failedCount: 0, leftCount: 1 });
  });

  it('counts what the host neither moved nor failed as left, out of what was offered', async () => {
    answerConfirm(true);
    const report = await confirmAndTrash({
      question: 'Move?',
      paths: ['/a', '/b', '/c', '/d'],
      offered: ['/a', '/b', '/c', '/d', '/e'],
      send: async () => ({ moved: 2, failures: ['/b'] }),
      read: reader,
    });
    expect(report).toMatchObject({ status: 'answered', moved: ['/a', '/c'], failedCount: 1, leftCount: 2 });
  });

  it.each([
    [{ movedCount: 2, failedCount: 0, leftCount: 0 }, '2 moved.'],
    [{ movedCount: 2, failedCount: 1, leftCount: 0 }, '2 moved. Some failed.'],
    [{ movedCount: 100, failedCount: 1, leftCount: 40 }, '100 moved. Some failed. 40 left.'],
  ])('words the notice of %j', (counts, text) => {
    const copy = { itemsMovedTrash: 'moved.', movePartial: 'Some failed.', itemsLeftToMove: 'left.' };
    expect(trashNotice(copy, counts)).toBe(text);
  });
});

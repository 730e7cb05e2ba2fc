import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToolPagination } from './tool-pagination';

afterEach(cleanup);

const copy = { pageLabel: 'Page', ofLabel: 'of', previousPage: 'Previous', nextPage: 'Next' };

describe('ToolPagination', () => {
  it.each([1, 0, Number.NaN])('draws nothing for %s pages', (pageCount) => {
    const { container } = render(<ToolPagination copy={copy} page={1} pageCount={pageCount} setPage={() => undefined} />);
    expect(container.innerHTML).toBe('');
  });

  it('names the group and the position, and disables Previous on the first page', () => {
    const setPage = vi.fn();
    render(<ToolPagination copy={copy} page={1} pageCount={3} setPage={setPage} />);
    expect(screen.getByRole('group', { name: 'Page navigation' }).textContent).toContain('Page 1 of 3');
    expect((screen.getByRole('button', { name: 'Previous' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(setPage).toHaveBeenCalledWith(2);
  });

  it('disables Next on the last page and steps back within bounds', () => {
    const setPage = vi.fn();
    render(<ToolPagination copy={copy} page={3} pageCount={3} setPage={setPage} />);
    expect((screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    expect(setPage).toHaveBeenCalledWith(2);
  });
});

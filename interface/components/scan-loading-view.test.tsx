import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('./scan-lottie-animation', () => ({ ScanLottieAnimation: () => <canvas data-testid="animation" /> }));

const { ScanLoadingView, isHeavyLoad, scanBarPercent } = await import('./scan-loading-view');

afterEach(cleanup);

const copy = {
  scanning: 'Scanning…',
  completed: 'completed',
  itemsLabel: 'items',
  heavyLoadDetected: 'Checking system files…',
  cancelScan: 'Cancel scan',
};

describe('scan bar', () => {
  it.each([
    [0, 8],
    [undefined, 8],
    [Number.NaN, 8],
    [3, 8],
    [41.6, 42],
    [140, 100],
  ])('progress %s fills %d %%', (progress, percent) => {
    expect(scanBarPercent(progress)).toBe(percent);
  });

  it('is a labelled progress bar filled to the clamped value', () => {
    render(<ScanLoadingView copy={copy} scanProgress={140} onCancel={() => undefined} />);
    const bar = screen.getByRole('progressbar', { name: 'Scanning…' });
    expect(bar.getAttribute('aria-valuenow')).toBe('100');
    expect((bar.firstElementChild as HTMLElement).style.width).toBe('100%');
  });
});

describe('status line', () => {
  it.each([
    [{ load: 0.75, used: 1, total: 10 }, true],
    [{ load: 0.5, used: 9, total: 10 }, true],
    [{ load: 0.5, used: 5, total: 10 }, false],
    [{ load: 0.7, used: 88, total: 100 }, false],
    [{ load: 0, used: null, total: null }, false],
    [null, false],
  ])('stats %o count as heavy load: %s', (stats, heavy) => {
    expect(isHeavyLoad(stats)).toBe(heavy);
  });

  it('shows the heavy-load line instead of the percentage', () => {
    render(
      <ScanLoadingView copy={copy} scanProgress={50} scannedItems={10} onCancel={() => undefined} stats={{ load: 0.75 }} />,
    );
    expect(screen.getByText('Checking system files…')).toBeTruthy();
    expect(screen.queryByText(/completed/)).toBeNull();
  });

  it('shows percentage, completed text and the grouped item count', () => {
    const { container } = render(
      <ScanLoadingView
        copy={copy}
        scanProgress={50}
        scannedItems={12345}
        onCancel={() => undefined}
        stats={{ load: 0.5, used: 5, total: 10 }}
      />,
    );
    expect(container.querySelector('.scan-view-status')?.textContent).toBe(`50% completed · ${(12345).toLocaleString()} items`);
  });

  it('ends after the completed text with no items yet', () => {
    const { container } = render(<ScanLoadingView copy={copy} scanProgress={0} onCancel={() => undefined} />);
    expect(container.querySelector('.scan-view-status')?.textContent).toBe('8% completed');
  });

  it('cancels through its button', () => {
    const onCancel = vi.fn();
    render(<ScanLoadingView copy={copy} scanProgress={20} onCancel={onCancel} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel scan' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('uses its own words where the table has none', () => {
    render(<ScanLoadingView copy={{}} scanProgress={20} onCancel={() => undefined} />);
    expect(screen.getByRole('heading').textContent).toBe('Scanning Filesystem…');
    expect(screen.getByText('Checking files… Large folders may take a moment.')).toBeTruthy();
  });
});

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstLaunchWelcomeView } from './first-launch-welcome-view';
import { formatToolDate } from './format-tool-date';
import { LocalDataLoading } from './local-data-loading';
import { shouldShowNotarizedBadge } from './notarized-badge';
import { ToolFileRow } from './tool-file-row';

afterEach(cleanup);

describe('formatToolDate', () => {
  it.each([
    [0, 'en'],
    [undefined, 'en'],
    ['soon', 'en'],
    [Date.UTC(2024, 2, 5), 'not a language!'],
  ])('%s in %s gives a dash', (time, language) => {
    expect(formatToolDate(time, language)).toBe('—');
  });

  it('uses the medium date style of the language, English when none', () => {
    // Noon UTC, so the day is the same in every time zone the tests may run in.
    const time = Date.UTC(2024, 2, 5, 12);
    expect(formatToolDate(time, 'en')).toBe('Mar 5, 2024');
    expect(formatToolDate(time, '')).toBe('Mar 5, 2024');
    expect(formatToolDate(time, 'de')).toBe('05.03.2024');
    expect(formatToolDate(String(time), 'ja')).toBe('2024/03/05');
  });
});

describe('FirstLaunchWelcomeView', () => {
  const copy = { scanHome: 'Scan Home', chooseFolder: 'Choose Folder', appName: 'Corvane' };

  it('shows no heading for the product name and its default subtitle', () => {
    render(<FirstLaunchWelcomeView copy={copy} title="Corvane" />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText('Visualize your disk usage with an interactive treemap.')).toBeTruthy();
    expect(screen.getByText('Private')).toBeTruthy();
  });

  it('shows its own title and scans the given folder', () => {
    const scan = vi.fn();
    const chooseFolder = vi.fn();
    render(
      <FirstLaunchWelcomeView copy={copy} title="Large files" subtitle="Find big ones" scan={scan} chooseFolder={chooseFolder} folder="/home/ana" />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Large files');
    expect(screen.getByText('Find big ones')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Scan Home' }));
    fireEvent.click(screen.getByRole('button', { name: 'Choose Folder' }));
    expect(scan).toHaveBeenCalledWith('/home/ana');
    expect(chooseFolder).toHaveBeenCalled();
  });

  it('does nothing on its primary button without a scan handler', () => {
    // React reports an error thrown by a click handler on the window instead of throwing it from
    // the click, so the reports are gathered there.
    const reported: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      reported.push(event.error);
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    try {
      const { container } = render(<FirstLaunchWelcomeView copy={copy} />);
      const drawn = container.innerHTML;
      fireEvent.click(screen.getByRole('button', { name: 'Scan Home' }));
      expect(reported).toEqual([]);
      expect(container.innerHTML).toBe(drawn);
    } finally {
      window.removeEventListener('error', onError);
    }
  });
});

describe('ToolFileRow', () => {
  const copy = { select: 'Select', deselect: 'Deselect', reveal: 'Reveal', trashAction: 'Trash', lastModified: 'Last modified' };
  const item = { name: 'film.mkv', path: '/home/ana/film.mkv', type: 'file', size: 2_400_000_000, modifiedDate: 0 };

  it('names its toggle by the selection and reports each action', () => {
    const onToggle = vi.fn();
    const onReveal = vi.fn();
    const onTrash = vi.fn();
    const { container, rerender } = render(
      <ToolFileRow item={item} selected={false} onToggle={onToggle} onReveal={onReveal} onTrash={onTrash} copy={copy} language="en" />,
    );
    expect(container.textContent).toContain('2.4 GB');
    expect(container.textContent).toContain('Last modified · —');
    fireEvent.click(screen.getByRole('button', { name: 'Select film.mkv' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reveal' }));
    fireEvent.click(screen.getByRole('button', { name: 'Trash' }));
    expect(onToggle).toHaveBeenCalledWith(item.path);
    expect(onReveal).toHaveBeenCalledWith(item.path);
    expect(onTrash).toHaveBeenCalledWith(item);
    rerender(
      <ToolFileRow item={item} selected onToggle={onToggle} onReveal={onReveal} onTrash={onTrash} copy={copy} language="en" />,
    );
    expect(screen.getByRole('button', { name: 'Deselect' })).toBeTruthy();
    expect(container.firstElementChild?.classList.contains('selected')).toBe(true);
  });
});

describe('LocalDataLoading', () => {
  it.each([
    [{ working: 'Working…', scanning: 'Scanning…' }, 'Working…'],
    [{ scanning: 'Scanning…' }, 'Scanning…'],
    [{}, 'Loading…'],
  ])('with %o says %s politely', (copy, text) => {
    render(<LocalDataLoading copy={copy} className="page-loading" />);
    const status = screen.getByRole('status');
    expect(status.textContent).toBe(text);
    expect(status.getAttribute('aria-live')).toBe('polite');
    expect(status.className).toBe('local-data-loading page-loading');
    cleanup();
  });
});

describe('NotarizedBadge', () => {
  it.each([
    ['darwin', true, true],
    ['darwin', false, false],
    ['win32', true, false],
    [undefined, true, false],
  ])('on %s with a notarised build %s: shown %s', (platform, notarized, shown) => {
    expect(shouldShowNotarizedBadge(platform, notarized)).toBe(shown);
  });
});

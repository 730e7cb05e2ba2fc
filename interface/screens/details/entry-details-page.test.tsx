import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { restoreAfterEachTest } from '../../test-support/screen-tests';
import { getProductCopy } from '../../texts';
import { EntryDetailsPage } from './entry-details-page';
import { byteText, extensionLabel, locationText, parentText } from './entry-details-rules';

const copy = getProductCopy('en');

restoreAfterEachTest();

function rows(container: HTMLElement): Record<string, string> {
  const out: Record<string, string> = {};
  for (const row of container.querySelectorAll('.entry-summary-row, .entry-properties-table tr')) {
    const label = row.querySelector('dt, th')!.textContent!;
    out[`${row.closest('table') ? 'table ' : ''}${label}`] = row.querySelector('dd, td')!.textContent!;
  }
  return out;
}

function api() {
  return { copyText: vi.fn(async () => true as const), openPath: vi.fn(async () => ''), showInFolder: vi.fn(async () => undefined) };
}

describe('EntryDetailsPage', () => {
  it('draws nothing without an entry', () => {
    const { container } = render(<EntryDetailsPage entry={null} copy={copy} api={api()} />);
    expect(container.innerHTML).toBe('');
  });

  it('describes a PDF file', () => {
    const entry = { name: 'report.pdf', path: '/Users/ana/Documents/report.pdf', type: 'file', size: 1_234_567 };
    const { container } = render(<EntryDetailsPage entry={entry} copy={copy} api={api()} />);
    expect(container.querySelector('.entry-kind-badge')?.textContent).toBe('.PDF FILE');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('report.pdf');
    expect(rows(container)).toEqual({
      'Type:': '.pdf FILE',
      'Size:': `${(1_234_567).toLocaleString()} bytes (1.2 MB on disk) `,
      'Location:': 'Macintosh HD ▸ Users ▸ ana ▸ Documents ▸ report.pdf',
      // The leading emoji is drawn as an icon of the icon set, not as text.
      'Space used:': 'Normal disk impact',
      'table Name:': 'report.pdf',
      'table File type:': '.pdf',
      'table File size:': `${(1_234_567).toLocaleString()} bytes (1.2 MB)`,
      'table Category:': 'File',
      'table Location:': '/Users/ana/Documents/report.pdf',
      'table Parent folder:': '/Users/ana/Documents',
    });
    expect(container.querySelector('.entry-children')).toBeNull();
  });

  it('names a file without a dot FILE FILE', () => {
    const { container } = render(<EntryDetailsPage entry={{ name: 'README', path: '/r/README', type: 'file', size: 10 }} copy={copy} api={api()} />);
    expect(container.querySelector('.entry-kind-badge')?.textContent).toBe('FILE FILE');
    expect(rows(container)['Type:']).toBe('File FILE');
    expect(rows(container)['table File type:']).toBe('File');
  });

  it('lists a folder’s 16 largest children, largest first, with the full count, and opens one', () => {
    const items = Array.from({ length: 40 }, (_, index) => ({ name: `c${index}`, path: `/f/c${index}`, type: 'file', size: index * 10 }));
    const onOpenEntry = vi.fn();
    const { container } = render(
      <EntryDetailsPage entry={{ name: 'f', path: '/f', type: 'folder', size: 1_234_567, items }} copy={copy} api={api()} onOpenEntry={onOpenEntry} />,
    );
    const shown = [...container.querySelectorAll('.entry-child-name')].map((node) => node.textContent);
    expect(shown).toHaveLength(16);
    expect(shown.slice(0, 3)).toEqual(['c39', 'c38', 'c37']);
    expect(container.querySelector('.entry-children-count')?.textContent).toBe('40 items');
    expect(rows(container)['Size:']).toBe(`${(1_234_567).toLocaleString()} bytes (1.2 MB on disk) 40 items`);
    expect(container.querySelector('.entry-kind-badge')?.textContent).toBe('FOLDER');
    fireEvent.click(screen.getByRole('button', { name: /c39/ }));
    expect(onOpenEntry).toHaveBeenCalledWith(items[39]);
  });

  it.each([
    ['a collapsed folder counts its files and says why it lists none', { collapsed: true, fileCount: 812 }, '812 items', 'Counted in totals but not expanded.'],
    ['a folder without children shows 0 items', {}, '0 items', 'No files found in this scan.'],
  ])('%s', (_label, extra, count, note) => {
    const { container } = render(<EntryDetailsPage entry={{ name: 'n', path: '/n', type: 'folder', size: 5, ...extra }} copy={copy} api={api()} />);
    expect(container.querySelector('.entry-children-count')?.textContent).toBe(count);
    expect(container.querySelector('.entry-children-empty')?.textContent).toContain(note);
  });

  // A folder of 300,300 items read "80 items" (the children the tree keeps), and one item "1 items".
  it.each([
    ['the whole count the scan made, not the 80 children kept', { fileCount: 300_000, folderCount: 300 }, 80, '300,300 items'],
    ['one item in the singular', { fileCount: 1, folderCount: 0 }, 1, '1 item'],
    ['children alone where the scan gave no figures', {}, 3, '3 items'],
  ])('counts a folder by %s', (_label, extra, kept, count) => {
    const items = Array.from({ length: kept }, (_, index) => ({ name: `c${index}`, path: `/n/c${index}`, type: 'file', size: 10 }));
    const { container } = render(<EntryDetailsPage entry={{ name: 'n', path: '/n', type: 'folder', size: 5, items, ...extra }} copy={copy} api={api()} />);
    expect(container.querySelector('.entry-children-count')?.textContent).toBe(count);
    expect(rows(container)['Size:']).toContain(count);
  });

  // A folder of 60 MB was labelled "Large file (> 50 MB)".
  it('says a heavy folder is a large folder, not a large file', () => {
    const { container } = render(<EntryDetailsPage entry={{ name: 'Movies', path: '/h/Movies', type: 'folder', size: 60_000_000 }} copy={copy} api={api()} />);
    expect(rows(container)['Space used:']).toBe('Large folder (> 50 MB)');
  });

  it.each([
    [52_428_800, false],
    [52_428_801, true],
  ])('at %d bytes counts as heavy: %s', (size, heavy) => {
    const { container } = render(<EntryDetailsPage entry={{ name: 'x.bin', path: '/x.bin', type: 'file', size }} copy={copy} api={api()} />);
    expect(container.querySelector('.entry-impact')?.classList.contains('warning')).toBe(heavy);
    expect(rows(container)['Space used:']).toBe(heavy ? 'Large file (> 50 MB)' : 'Normal disk impact');
    expect(container.querySelector('.entry-impact svg')).not.toBeNull();
  });

  it('shows 0 bytes and a dash for a missing size, and the virtual capacity of a sparse file', () => {
    const { container, rerender } = render(<EntryDetailsPage entry={{ name: 'x', path: '/x', type: 'file' }} copy={copy} api={api()} />);
    expect(rows(container)['Size:']).toBe('0 bytes (— on disk) ');
    rerender(<EntryDetailsPage entry={{ name: 'disk.img', path: '/disk.img', type: 'file', size: 4096, logicalSize: 10_000_000 }} copy={copy} api={api()} />);
    expect(rows(container)['table Virtual capacity']).toBe('10 MB');
  });

  it('copies the path, says so, and clears "Copied!" after the first of its timers', () => {
    vi.useFakeTimers();
    const host = api();
    const onNotify = vi.fn();
    render(<EntryDetailsPage entry={{ name: 'report.pdf', path: '/d/report.pdf', type: 'file', size: 1 }} copy={copy} api={host} onNotify={onNotify} />);
    const [first] = screen.getAllByRole('button', { name: /Copy path/ });
    fireEvent.click(first!);
    expect(host.copyText).toHaveBeenCalledWith('/d/report.pdf');
    expect(onNotify).toHaveBeenCalledWith('report.pdf path copied!');
    expect(screen.getAllByText('Copied!')).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getAllByRole('button', { name: /Copied!/ })[0]!);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Copied!')).toBeNull();
  });

  it('reveals a file in its folder and opens a folder itself', () => {
    const host = api();
    const { rerender } = render(<EntryDetailsPage entry={{ name: 'a.txt', path: '/d/a.txt', type: 'file', size: 1 }} copy={copy} api={host} />);
    fireEvent.click(screen.getByRole('button', { name: /Reveal in Finder/ }));
    expect(host.showInFolder).toHaveBeenCalledWith('/d/a.txt');
    rerender(<EntryDetailsPage entry={{ name: 'd', path: '/d', type: 'folder', size: 1 }} copy={copy} api={host} />);
    fireEvent.click(screen.getByRole('button', { name: /Reveal in Finder/ }));
    expect(host.openPath).toHaveBeenCalledWith('/d');
  });

  // A reveal that showed nothing (no file manager, item gone) gave no word at all.
  it.each([
    ['a file the host could not show', { name: 'a.txt', path: '/d/a.txt', type: 'file' }, { showInFolder: vi.fn(async () => false as const) }],
    ['a folder the system could not open', { name: 'd', path: '/d', type: 'folder' }, { openPath: vi.fn(async () => 'no method available') }],
    ['a request that failed', { name: 'a.txt', path: '/d/a.txt', type: 'file' }, { showInFolder: vi.fn(async () => Promise.reject(new Error('closed'))) }],
  ])('tells of %s', async (_case, entry, answers) => {
    const onNotify = vi.fn();
    render(<EntryDetailsPage entry={{ ...entry, size: 1 }} copy={copy} api={{ ...api(), ...answers }} onNotify={onNotify} />);
    fireEvent.click(screen.getByRole('button', { name: /Reveal in Finder/ }));
    await vi.waitFor(() => expect(onNotify).toHaveBeenCalledWith(copy.revealFailed));
  });

  it('says nothing after a reveal that worked', async () => {
    const host = api();
    const onNotify = vi.fn();
    render(<EntryDetailsPage entry={{ name: 'a.txt', path: '/d/a.txt', type: 'file', size: 1 }} copy={copy} api={host} onNotify={onNotify} />);
    fireEvent.click(screen.getByRole('button', { name: /Reveal in Finder/ }));
    await vi.waitFor(() => expect(host.showInFolder).toHaveBeenCalled());
    await act(async () => undefined);
    expect(onNotify).not.toHaveBeenCalled();
  });

  it('asks nothing of the host for an entry without a path', () => {
    const host = api();
    const onNotify = vi.fn();
    const { container } = render(<EntryDetailsPage entry={{ name: 'loose', type: 'file', size: 1 }} copy={copy} api={host} onNotify={onNotify} />);
    for (const button of screen.getAllByRole('button', { name: /Copy path|Reveal in Finder/ })) fireEvent.click(button);
    expect(host.copyText).not.toHaveBeenCalled();
    expect(host.showInFolder).not.toHaveBeenCalled();
    expect(onNotify).not.toHaveBeenCalled();
    expect(rows(container)['Location:']).toBe('Macintosh HD ▸ ');
    expect(rows(container)['table Parent folder:']).toBe('');
  });

  it('closes on Escape and on both back buttons, and stops listening once gone', () => {
    const onClose = vi.fn();
    const { unmount } = render(<EntryDetailsPage entry={{ name: 'a', path: '/a', type: 'file', size: 1 }} copy={copy} api={api()} onClose={onClose} />);
    fireEvent.keyDown(document, { key: 'Escape' });
    for (const button of screen.getAllByRole('button', { name: 'Back' })) fireEvent.click(button);
    expect(onClose).toHaveBeenCalledTimes(3);
    unmount();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('falls back to "File" for an entry without a name', () => {
    render(<EntryDetailsPage entry={{ name: '', path: '/x', type: 'file', size: 1 }} copy={copy} api={api()} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('File');
  });
});

describe('entry details rules', () => {
  it.each([
    ['a.tar.gz', '.gz'],
    // Shown as ".BASHRC FILE": the page gave dot-files an extension that the host's rule does not.
    ['.bashrc', 'File'],
    ['README', 'File'],
    ['ends-in-dot.', 'File'],
    ['Report.PDF', '.pdf'],
  ])('labels %s as %s', (name, label) => {
    expect(extensionLabel({ type: 'file' }, name, { folder: 'Folder', file: 'File' })).toBe(label);
  });

  it.each([
    ['/Users/ana/Documents', 'Users ▸ ana ▸ Documents', '/Users/ana'],
    ['/', '', ''],
    ['/a', 'a', ''],
    ['', '', ''],
    ['C:\\Users\\ana\\notes.txt', 'C:\\Users\\ana\\notes.txt', 'C:\\Users\\ana'],
    ['C:\\notes.txt', 'C:\\notes.txt', 'C:\\'],
  ])('places %s at "%s" in "%s"', (path, location, parent) => {
    expect(locationText(path)).toBe(location);
    expect(parentText(path)).toBe(parent);
  });

  it('groups the byte count in the given locale, whole', () => {
    expect(byteText(1234567.4, 'en-US')).toBe('1,234,567');
    expect(byteText(undefined, 'en-US')).toBe('0');
  });
});

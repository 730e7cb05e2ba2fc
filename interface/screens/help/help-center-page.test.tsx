import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { restoreAfterEachTest } from '../../test-support/screen-tests';
import { createOfflineClient, SITE_CONTACT_URL, splitLeadingEmoji, type HostClient } from '../../shared';
import { getProductCopy } from '../../texts';
import { HelpCenterPage } from './help-center-page';

const copy = getProductCopy('en');
const writeText = vi.fn(async (_text: string) => undefined);
const openWindow = vi.fn((..._args: unknown[]) => null);

function draw(api: Partial<HostClient> = {}) {
  const notify = vi.fn();
  const onNavigate = vi.fn();
  const client = { ...createOfflineClient(), ...api } as HostClient;
  render(<HelpCenterPage copy={copy} api={client} notify={notify} language="en" onNavigate={onNavigate} />);
  return { notify, onNavigate };
}

const openRows = () => screen.queryAllByRole('button', { expanded: true }).map((row) => row.textContent);
const pill = (name: string) => screen.getByRole('button', { name: new RegExp(`^\\S*\\s*${name}$`) });

beforeEach(() => {
  writeText.mockClear();
  openWindow.mockClear();
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  window.open = openWindow as unknown as typeof window.open;
});
restoreAfterEachTest();

describe('HelpCenterPage', () => {
  it('keeps the open row by its position when the search changes', () => {
    draw();
    fireEvent.click(screen.getByText(copy.faq3Q));
    expect(openRows()[0]).toContain(copy.faq3A);
    const search = screen.getByPlaceholderText('Search help topics & FAQs…');
    fireEvent.change(search, { target: { value: 'TRASH' } });
    expect(openRows()).toEqual([]);
    fireEvent.change(search, { target: { value: 'corvane' } });
    expect(openRows()).toHaveLength(1);
    expect(openRows()[0]).toContain(copy.faq3Q);
    fireEvent.click(screen.getByText(copy.faq3A));
    expect(openRows()).toEqual([]);
  });

  it('moves between views by cards, pills, breadcrumb and back button, keeping the search', () => {
    const { onNavigate } = draw();
    fireEvent.change(screen.getByPlaceholderText('Search help topics & FAQs…'), { target: { value: 'duplicate' } });
    fireEvent.click(screen.getByText(splitLeadingEmoji(copy.helpCard2Title).text));
    expect(screen.getByText(splitLeadingEmoji(copy.detailedFeatureInfo).text)).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button', { name: /Open Tool/ })[2]);
    expect(onNavigate).toHaveBeenCalledWith('Uninstall Apps');
    fireEvent.click(pill('How-To'));
    expect(screen.getByRole('heading', { level: 2, name: 'How-to Instructions' })).toBeTruthy();
    expect(screen.getByText('06')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Back to Hub/ }));
    expect((screen.getByPlaceholderText('Search help topics & FAQs…') as HTMLInputElement).value).toBe('duplicate');
    fireEvent.click(pill('Guide'));
    fireEvent.click(screen.getByRole('button', { name: 'Help & Knowledge Center' }));
    expect(screen.getByText(copy.popularTopics)).toBeTruthy();
  });

  it('copies the report with the version and clears the mark 2500 ms after the first of two copies', async () => {
    vi.useFakeTimers();
    const { notify } = draw({ getAppVersion: vi.fn(async () => '1.4.0') });
    fireEvent.click(pill('Support'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Copy Report/ })));
    expect(writeText.mock.calls[0][0].split('\n')[0]).toBe('Corvane v1.4.0 Diagnostic Report');
    expect(notify).toHaveBeenCalledWith('Report copied!');
    await act(async () => vi.advanceTimersByTime(1000));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Copied!/ })));
    await act(async () => vi.advanceTimersByTime(1499));
    expect(screen.getByRole('button', { name: /Copied!/ })).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: /Copy Report/ })).toBeTruthy();
  });

  it('copies nothing and shows nothing when the version request fails', async () => {
    const { notify } = draw({ getAppVersion: vi.fn(async () => Promise.reject(new Error('closed'))) });
    fireEvent.click(pill('Support'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Copy Report/ })));
    expect(writeText).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /Copy Report/ })).toBeTruthy();
  });

  it('shows the copied mark even when the clipboard refuses the write', async () => {
    writeText.mockRejectedValueOnce(new Error('denied'));
    const { notify } = draw();
    fireEvent.click(pill('Support'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Copy Report/ })));
    expect(notify).toHaveBeenCalledWith('Report copied!');
    expect(screen.getByRole('button', { name: /Copied!/ })).toBeTruthy();
  });

  it('with the offline client, reports no version and opens the contact page in a new browsing context', async () => {
    draw();
    fireEvent.click(pill('Support'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Copy Report/ })));
    expect(writeText.mock.calls[0][0].split('\n')[0]).toBe('Corvane Diagnostic Report');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Contact Us/ })));
    expect(openWindow).toHaveBeenCalledWith(SITE_CONTACT_URL, '_blank', 'noopener,noreferrer');
  });

  it.each([
    ['the host opened it', vi.fn(async () => true)],
    ['the request failed', vi.fn(async () => Promise.reject(new Error('closed')))],
  ])('opens no second window when %s', async (_case, openExternal) => {
    draw({ openExternal });
    fireEvent.click(pill('Support'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Contact Us/ })));
    expect(openExternal).toHaveBeenCalledWith(SITE_CONTACT_URL);
    expect(openWindow).not.toHaveBeenCalled();
  });
});

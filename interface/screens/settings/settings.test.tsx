import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostClient } from '../../shared';
import { getProductCopy } from '../../texts';
import { Settings } from './settings';

const copy = getProductCopy('en');
afterEach(cleanup);

/** A host whose settings file holds `stored`; a change is merged into it and answered back. */
function fakeHost(stored: Record<string, unknown> = {}, overrides: Partial<Record<string, unknown>> = {}) {
  const file = { ...stored };
  const answer = () => ({ skipHidden: file.skipHidden !== false, excludeDeps: file.excludeDeps !== false });
  return {
    file,
    api: {
      getScanOptions: vi.fn(async () => answer()),
      setScanOptions: vi.fn(async (patch: Record<string, unknown>) => {
        Object.assign(file, patch);
        return answer();
      }),
      ...overrides,
    } as unknown as HostClient & Record<string, ReturnType<typeof vi.fn>>,
  };
}

const box = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

function draw(overrides: Partial<Parameters<typeof Settings>[0]> = {}) {
  const props = {
    copy,
    api: fakeHost().api,
    notify: vi.fn(),
    theme: 'midnight' as const,
    setTheme: vi.fn(async () => true),
    accentColor: '#86BC25',
    setAccentColor: vi.fn(),
    fontSize: 'default' as const,
    setFontSize: vi.fn(),
    ...overrides,
  };
  return { props, ...render(<Settings {...props} />) };
}

const pressed = (container: HTMLElement, selector: string) =>
  [...container.querySelectorAll(`${selector}[aria-pressed="true"]`)].map((element) => element.textContent || element.getAttribute('aria-label'));

describe('Settings', () => {
  it('marks the accent whose value matches in any letter case and shows it in capitals', () => {
    const { container } = draw({ accentColor: '#0076a8' });
    expect(pressed(container, '.settings-accent')).toEqual(['Use accent Blue']);
    expect(screen.getByText('#0076A8')).toBeTruthy();
  });

  it('marks no accent for a custom colour and no theme for an unknown id', () => {
    const { container } = draw({ accentColor: '#123456', theme: 'sunrise' as never });
    expect(pressed(container, '.settings-accent')).toEqual([]);
    expect(pressed(container, '.settings-theme')).toEqual([]);
  });

  it('says so when the host could not store a theme, and nothing when it did', async () => {
    const notify = vi.fn();
    const setTheme = vi.fn(async (name: string) => name !== 'forest');
    draw({ notify, setTheme });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Dusk/ })));
    expect(notify).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Forest/ })));
    expect(notify.mock.calls).toEqual([['Saving the settings failed. The earlier choice stays in force.']]);
  });

  it('hands every choice to the shell without changing its own marks', () => {
    const { container, props } = draw();
    fireEvent.click(screen.getByRole('button', { name: /Forest/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Large' }));
    fireEvent.click(screen.getByRole('button', { name: 'Use accent Teal' }));
    fireEvent.change(screen.getByLabelText('Choose a custom accent color'), { target: { value: '#ff0066' } });
    expect(props.setTheme).toHaveBeenCalledWith('forest');
    expect(props.setFontSize).toHaveBeenCalledWith('large');
    expect(vi.mocked(props.setAccentColor).mock.calls).toEqual([['#0097A9'], ['#ff0066']]);
    expect(pressed(container, '.settings-theme')[0]).toContain('Midnight');
    expect(pressed(container, '.settings-size')).toEqual(['Default']);
  });

  // The boxes used to change nothing and to show ticks again on return, whatever the host stored.
  it('shows the stored scan options and stores each change, so the screen shows it again on return', async () => {
    const host = fakeHost({ excludeDeps: false });
    const first = draw({ api: host.api });
    await waitFor(() => expect(box('Skip hidden system folders').disabled).toBe(false));
    expect(box('Skip hidden system folders').checked).toBe(true);
    expect(box('Exclude developer dependencies').checked).toBe(false);
    await act(async () => fireEvent.click(box('Skip hidden system folders')));
    expect(host.api.setScanOptions).toHaveBeenCalledWith({ skipHidden: false });
    expect(host.file).toEqual({ excludeDeps: false, skipHidden: false });
    fireEvent.click(box('Include external drives'));
    first.unmount();
    draw({ api: host.api });
    await waitFor(() => expect(box('Skip hidden system folders').disabled).toBe(false));
    expect(box('Skip hidden system folders').checked).toBe(false);
    expect(box('Exclude developer dependencies').checked).toBe(false);
    expect(box('Include external drives').checked).toBe(false);
  });

  // Regression: a change the host could not store was shown as made, with no word of the failure.
  it('shows what is still in force when the host could not store a change or cannot be asked', async () => {
    const unchanged = fakeHost({}, { setScanOptions: vi.fn(async () => ({ skipHidden: true, excludeDeps: true })) });
    const notify = vi.fn();
    const first = draw({ api: unchanged.api, notify });
    await waitFor(() => expect(box('Exclude developer dependencies').disabled).toBe(false));
    await act(async () => fireEvent.click(box('Exclude developer dependencies')));
    expect(box('Exclude developer dependencies').checked).toBe(true);
    expect(notify).toHaveBeenCalledWith('Saving the settings failed. The earlier choice stays in force.');
    first.unmount();
    const failing = fakeHost({ skipHidden: false }, { setScanOptions: vi.fn(async () => Promise.reject(new Error('closed'))) });
    draw({ api: failing.api });
    await waitFor(() => expect(box('Skip hidden system folders').disabled).toBe(false));
    await act(async () => fireEvent.click(box('Skip hidden system folders')));
    expect(box('Skip hidden system folders').checked).toBe(false);
    expect(failing.api.getScanOptions).toHaveBeenCalledTimes(2);
  });
});

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getProductCopy } from '../../texts';
import { Settings } from './settings';

const copy = getProductCopy('en');
afterEach(cleanup);

function draw(overrides: Partial<Parameters<typeof Settings>[0]> = {}) {
  const props = {
    copy,
    theme: 'midnight' as const,
    setTheme: vi.fn(),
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

  it('starts the scanning boxes from their defaults each time it is shown', () => {
    const first = draw();
    fireEvent.click(screen.getByLabelText('Skip hidden system folders'));
    fireEvent.click(screen.getByLabelText('Include external drives'));
    first.unmount();
    draw();
    expect((screen.getByLabelText('Skip hidden system folders') as HTMLInputElement).checked).toBe(true);
    expect((screen.getByLabelText('Exclude developer dependencies') as HTMLInputElement).checked).toBe(true);
    expect((screen.getByLabelText('Include external drives') as HTMLInputElement).checked).toBe(false);
  });
});

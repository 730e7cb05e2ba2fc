import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { languages } from '../texts';
import { LanguagePicker } from './language-picker';

afterEach(cleanup);

const copy = { language: 'Language' };

function openPicker(language = 'de') {
  const setLanguage = vi.fn();
  render(
    <div>
      <p>page outside</p>
      <LanguagePicker language={language} setLanguage={setLanguage} copy={copy} />
    </div>,
  );
  fireEvent.click(screen.getByRole('button', { name: /Language/ }));
  return setLanguage;
}

describe('LanguagePicker', () => {
  it('shows the current language by its native name and lists all languages in order', () => {
    openPicker('de');
    expect(screen.getByRole('button', { name: /Language/ }).textContent).toContain('Deutsch');
    const options = screen.getAllByRole('option');
    expect(options).toHaveLength(28);
    expect(options.map((option) => option.textContent)).toEqual(languages.map((l) => `${l.native}${l.label}`));
    expect(options.filter((option) => option.getAttribute('aria-selected') === 'true').map((o) => o.textContent)).toEqual([
      'DeutschGerman',
    ]);
  });

  it('falls back to the first language for an unknown code', () => {
    render(<LanguagePicker language="xx" setLanguage={() => undefined} copy={copy} />);
    expect(screen.getByRole('button', { name: /Language/ }).textContent).toContain('English');
  });

  it('reports a choice and closes', () => {
    const setLanguage = openPicker();
    fireEvent.click(screen.getByRole('option', { name: /العربية/ }));
    expect(setLanguage).toHaveBeenCalledWith('ar');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('closes on a press outside but not on a press inside the open list', () => {
    openPicker();
    fireEvent.mouseDown(screen.getByRole('listbox'));
    expect(screen.queryByRole('listbox')).not.toBeNull();
    fireEvent.mouseDown(screen.getByText('page outside'));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('closes on Escape and toggles on its button', () => {
    openPicker();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    const button = screen.getByRole('button', { name: /Language/ });
    fireEvent.click(button);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(button);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('keeps its click from reaching the page below', () => {
    const onPageClick = vi.fn();
    render(
      <div onClick={onPageClick}>
        <LanguagePicker language="en" setLanguage={() => undefined} copy={copy} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: /Language/ }));
    expect(onPageClick).not.toHaveBeenCalled();
  });
});

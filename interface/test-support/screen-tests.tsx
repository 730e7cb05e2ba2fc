// Set-up shared by the screens' component tests: the English table, the props every tool screen
// takes (with mocks for the shell's callbacks) and drawing a screen on them, a stubbed
// `window.confirm`, and putting the page, globals and timers back after each test. Helpers only:
// the tests keep their own fixtures and assertions. Never imported by the interface itself.

import { cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { HostClient } from '../shared';
import { getProductCopy } from '../texts';

export const englishCopy = getProductCopy('en');

/** The props a tool screen takes, on the fake host `api`, with `overrides` laid over them. */
export function toolScreenProps<Overrides extends object>(api: unknown, overrides: Overrides) {
  return {
    copy: englishCopy,
    api: api as HostClient,
    notify: vi.fn(),
    language: 'en',
    folder: '/home/ana',
    scan: vi.fn(async () => undefined),
    chooseFolder: vi.fn(async () => undefined),
    onNavigate: vi.fn(),
    ...overrides,
  };
}

/**
 * Draws `Screen` on `toolScreenProps(api, overrides)`; answers those props (to call or rerender
 * with) beside what `render` answers.
 */
export function drawToolScreen<Props extends object>(Screen: ComponentType<Props>, api: unknown, overrides: Partial<Props> = {}) {
  const props = toolScreenProps(api, overrides);
  return { props, ...render(<Screen {...(props as unknown as Props)} />) };
}

/** After each test of the file: the page unmounted, stubbed globals and real timers put back. */
export function restoreAfterEachTest() {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
}

/** Stubs `window.confirm` to answer `yes`; undone by `vi.unstubAllGlobals()`. */
export function answerConfirm(yes: boolean) {
  const confirm = vi.fn(() => yes);
  vi.stubGlobal('confirm', confirm);
  return confirm;
}

/**
 * A `window.confirm` mock that answers yes in every test of the file, with the page unmounted and
 * the globals and timers restored after each; `fakeTimers` starts each test on fake timers.
 */
export function confirmingEachTest({ fakeTimers = false }: { fakeTimers?: boolean } = {}) {
  const confirm = vi.fn(() => true);
  beforeEach(() => {
    if (fakeTimers) vi.useFakeTimers();
    confirm.mockReset().mockReturnValue(true);
    vi.stubGlobal('confirm', confirm);
  });
  restoreAfterEachTest();
  return confirm;
}

/** Unicode isolates and marks that plain-text paths carry; gone, the text reads as written. */
const BIDI_CONTROLS = /[\u200e\u200f\u2066-\u2069]/g;

/** A text or tooltip as the user reads it: without its invisible direction controls. */
export function plainText(text: string | null | undefined): string {
  return (text ?? '').replace(BIDI_CONTROLS, '');
}

/** A `getByText` matcher for a path drawn by `PathText` (its segments are elements of their own). */
export function pathMatcher(path: string) {
  return (_content: string, element: Element | null) => Boolean(element?.classList.contains('path-text') && element.textContent === path);
}

/** A `getByTitle` matcher for a tooltip that holds `text` once its direction controls are gone. */
export function titleMatcher(text: string) {
  return (content: string) => plainText(content) === text;
}

import { describe, expect, it } from 'vitest';
import { getProductCopy } from '../../texts';
import { diagnosticReport, matchingQuestions, windowPlatform } from './help-content';

const copy = getProductCopy('en');
const question = (index: number) => copy[`faq${index}Q`];

describe('matchingQuestions', () => {
  it.each([
    ['TRASH', [2, 4]],
    ['', [1, 2, 3, 4]],
    ['macos', [3, 4]],
    ['no such words', []],
  ])('the search %j shows questions %j', (search, expected) => {
    expect(matchingQuestions(copy, search).map((entry) => entry.question)).toEqual(expected.map(question));
  });

  it('does not trim the search', () => {
    expect(matchingQuestions(copy, ' Corvane ').length).toBeLessThan(matchingQuestions(copy, 'Corvane').length);
  });
});

describe('diagnosticReport', () => {
  const now = new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 67));
  it.each([
    ['with a version', '1.4.0', 'MacIntel', 'Corvane v1.4.0 Diagnostic Report'],
    ['without a version', '', 'Win32', 'Corvane Diagnostic Report'],
  ])('writes five lines %s', (_case, version, platform, firstLine) => {
    expect(diagnosticReport(version, now, platform)).toBe(
      [firstLine, 'Date: 2026-01-02T03:04:05.067Z', `Platform: ${platform}`, 'Helper Bridge: Connected', 'Full Disk Access: Active'].join('\n'),
    );
  });
});

describe('windowPlatform', () => {
  it.each([
    ['the client hints', { navigator: { userAgentData: { platform: 'macOS' }, platform: 'MacIntel' } }, 'macOS'],
    ['the legacy name', { navigator: { platform: 'Linux x86_64' } }, 'Linux x86_64'],
    ['an empty name', { navigator: { platform: '' } }, 'desktop'],
    ['no navigator', {}, 'desktop'],
  ])('reads %s', (_case, scope, expected) => {
    expect(windowPlatform(scope)).toBe(expected);
  });
});

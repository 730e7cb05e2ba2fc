import { describe, expect, it } from 'vitest';
import {
  filesOf,
  filterLargeFiles,
  formatThreshold,
  MIN_SIZE_CHOICES,
  MONTH_MS,
  movedPaths,
  pathsToMove,
  requestMinBytes,
  type LargeFile,
} from './large-files-rules';

const NOW = 1_800_000_000_000;
const file = (name: string, path: string, modifiedDate?: number): LargeFile => ({ name, path, size: 1, modifiedDate });

describe('formatThreshold', () => {
  it.each([
    [0, '0 KB'],
    ['not a number', '0 KB'],
    [512, '512 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_073_741_823, '1024 MB'],
    [1_073_741_824, '1 GB'],
    [5_905_580_032, '6 GB'],
  ])('%s reads %s', (value, text) => {
    expect(formatThreshold(value)).toBe(text);
  });

  it('reads every size choice as its own label', () => {
    expect(MIN_SIZE_CHOICES.map(({ bytes }) => formatThreshold(bytes))).toEqual(MIN_SIZE_CHOICES.map(({ label }) => label));
  });

  it('asks the host for every file with some size when 0 is chosen, since it reads 0 as its default', () => {
    expect([requestMinBytes(0), requestMinBytes(1_048_576)]).toEqual([1, 1_048_576]);
  });
});

describe('filterLargeFiles', () => {
  const files = [
    file('old.iso', '/Users/ana/old.iso', NOW - MONTH_MS - 1),
    file('edge.mov', '/Users/ana/edge.mov', NOW - MONTH_MS),
    file('fresh.zip', '/Users/ana/fresh.zip', NOW - 1000),
    file('undated.bin', '/Users/ana/undated.bin', 0),
    file('report.pdf', '/Users/ana/Docs/report.pdf', NOW),
  ];
  const names = (list: LargeFile[]) => list.map((entry) => entry.name);

  it.each([
    ['all', ['old.iso', 'edge.mov', 'fresh.zip', 'undated.bin', 'report.pdf']],
    ['unchanged', ['old.iso', 'undated.bin']],
    ['modified', ['edge.mov', 'fresh.zip', 'report.pdf']],
  ] as const)('age filter %s keeps exactly 720 hours as recent and an undated file as unchanged', (age, expected) => {
    expect(names(filterLargeFiles(files, age, '', NOW))).toEqual(expected);
  });

  it.each([
    ['  PDF  ', ['report.pdf']],
    ['report.pdf /users', ['report.pdf']],
    ['ANA/', ['old.iso', 'edge.mov', 'fresh.zip', 'undated.bin', 'report.pdf']],
    ['   ', ['old.iso', 'edge.mov', 'fresh.zip', 'undated.bin', 'report.pdf']],
    ['nothing', []],
  ])('text %j matches name and path joined by a blank, in any case', (text, expected) => {
    expect(names(filterLargeFiles(files, 'all', text, NOW))).toEqual(expected);
  });
});

describe('filesOf', () => {
  it.each([
    [null, 0],
    [{ items: 'nope' }, 0],
    [{ items: [file('a', '/a'), null, { name: 'no path' }, file('b', '/b')] }, 2],
  ])('takes only path-bearing records of a listed answer (%#)', (answer, count) => {
    expect(filesOf(answer)).toHaveLength(count);
  });
});

describe('moving', () => {
  it('takes texts and records in order, dropping empty paths and repeats', () => {
    expect(pathsToMove(['/a', { path: '/b' }, '', { path: '' }, null, { path: '/a' }, '/c'])).toEqual(['/a', '/b', '/c']);
  });

  it.each([
    ['all moved', ['/a', '/b'], { moved: 2, failures: [] }, ['/a', '/b'], 0],
    ['one failure named', ['/a', '/b', '/c'], { moved: 2, failures: ['/b'] }, ['/a', '/c'], 1],
    ['a failure the host could not name', ['/a', '/b'], { moved: 1, failures: [] }, ['/a'], 0],
    ['nothing moved', ['/a'], { moved: 0, failures: ['/a'] }, [], 1],
    ['no answer', ['/a'], undefined, [], 0],
    ['moved not a number', ['/a'], { moved: 'x', failures: [] }, [], 0],
  ])('%s', (_label, sent, answer, moved, failedCount) => {
    const outcome = movedPaths(sent, answer as never);
    expect(outcome.moved).toEqual(moved);
    expect(outcome.failed.size).toBe(failedCount);
  });
});

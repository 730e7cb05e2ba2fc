import { describe, expect, it } from 'vitest';
import {
  displayName,
  fmt,
  fmtDisk,
  fmtPrecise,
  fmtSharePercent,
  folderName,
  folderPathLabel,
  formatCompactPath,
  maskFileName,
  rootPathText,
} from './formatters';

describe('byte formatters', () => {
  it.each([
    // bytes, fmt, fmtPrecise, fmtDisk
    [0, '0 B', '0 B', '0 B'],
    [1, '1 B', '1 B', '1 B'],
    [1000, '1000 B', '1 KB', '1 KB'],
    [1023, '1023 B', '1 KB', '1 KB'],
    [1536, '2 KB', '2 KB', '2 KB'],
    [999999, '977 KB', '1000 KB', '1000 KB'],
    [1048576, '1.0 MB', '1 MB', '1 MB'],
    [1250000000, '1.2 GB', '1.3 GB', '1.25 GB'],
    [500107862016, '465.8 GB', '500.1 GB', '500.11 GB'],
    [5_000_000_000_000_000, '4547.5 TB', '5000 TB', '5000 TB'],
  ])('%s bytes read %s / %s / %s', (bytes, binary, precise, disk) => {
    expect(fmt(bytes)).toBe(binary);
    expect(fmtPrecise(bytes)).toBe(precise);
    expect(fmtDisk(bytes)).toBe(disk);
  });

  it.each([null, undefined, 'lots', Number.NaN, Number.POSITIVE_INFINITY, ''])('%s is shown as missing', (value) => {
    expect(fmt(value)).toBe('—');
    expect(fmtPrecise(value)).toBe('—');
    expect(fmtDisk(value)).toBe('—');
  });

  it('reads numeric text like a number', () => {
    expect(fmtPrecise('1500000')).toBe('1.5 MB');
  });

  it('rounds halves away from zero on the stored value', () => {
    expect(fmtPrecise(1_500)).toBe('2 KB');
    expect(fmtPrecise(2_500)).toBe('3 KB');
    expect(fmtDisk(1_125_000_000)).toBe('1.13 GB');
    // 1.005 is stored just below the half, so it rounds down.
    expect(fmtDisk(1_005_000_000)).toBe('1 GB');
  });

  it('keeps a whole power of the step in the larger unit', () => {
    expect(fmtPrecise(1_000_000)).toBe('1 MB');
    expect(fmtPrecise(1_000_000_000_000)).toBe('1 TB');
    expect(fmt(1024 ** 3)).toBe('1.0 GB');
  });
});

describe('fmtSharePercent', () => {
  it.each([
    [0, '0%'],
    [-3, '0%'],
    [0.004, '< 0.01%'],
    [0.25, '0.25%'],
    [4.5, '4.5%'],
    [37.4, '37%'],
    [99.5, '100%'],
    [null, '—'],
    ['x', '—'],
  ])('%s gives %s', (value, text) => {
    expect(fmtSharePercent(value)).toBe(text);
  });
});

describe('formatCompactPath', () => {
  it.each([
    ['/Users/ana/Documents/Work/2024', '~/.../Work/2024'],
    ['/Applications/Utilities', '/Applications/Utilities'],
    ['C:\\Users\\ana\\Downloads\\a\\b', 'C:/.../a/b'],
    ['/', ''],
    ['/Users/ana', '~'],
    ['/Users/ana/', '~'],
    ['//srv//share///x/', '/srv/share/x'],
    ['/home/ana/a/b/c', 'home/.../b/c'],
    ['', ''],
  ])('%s gives %s', (input, output) => {
    expect(formatCompactPath(input)).toBe(output);
  });

  it('keeps more segments whole when asked', () => {
    expect(formatCompactPath('/home/ana/a/b/c', 5)).toBe('/home/ana/a/b/c');
    expect(formatCompactPath(undefined)).toBe('');
  });
});

describe('displayName', () => {
  it.each([
    ['/home/ana/report.pdf', 'report.pdf'],
    ['/home/ana/Music/', 'Music'],
    ['C:\\Users\\ana\\Desktop\\', 'Desktop'],
    ['C:\\', 'C:'],
    ['plain', 'plain'],
  ])('%s gives %s', (input, output) => {
    expect(displayName(input)).toBe(output);
  });

  it('falls back when nothing is left', () => {
    expect(displayName('/', 'Device')).toBe('Device');
    expect(displayName(undefined, 'Home')).toBe('Home');
  });
});

// Regression: the device root, whose compact path and last segment are empty, was named by the
// home folder's fallback text ("Selected folder: Home folder" after a device scan).
describe('how a folder is named on screen', () => {
  it.each([
    // path, root text, pill label, title
    ['/', '/', '/', '/'],
    ['//', '/', '/', '/'],
    ['C:\\', 'C:\\', 'C:\\', 'C:\\'],
    ['D:/', 'D:\\', 'D:\\', 'D:\\'],
    ['C:', 'C:\\', 'C:\\', 'C:\\'],
    ['/home/ana', null, '/home/ana', 'ana'],
    ['/Users/ana/Documents/Work/2024', null, '~/.../Work/2024', '2024'],
    ['C:\\Users\\ana', null, 'C:/Users/ana', 'ana'],
  ])('%s', (input, root, label, name) => {
    expect(rootPathText(input)).toBe(root);
    expect(folderPathLabel(input, 'Home folder')).toBe(label);
    expect(folderName(input, 'Home folder')).toBe(name);
  });

  it('falls back only when there is no folder', () => {
    expect(folderPathLabel('', 'Home folder')).toBe('Home folder');
    expect(folderName(undefined, 'Home folder')).toBe('Home folder');
  });
});

describe('maskFileName', () => {
  it('shows names unchanged and an absent one as empty', () => {
    expect(maskFileName('Résumé 2024.pdf')).toBe('Résumé 2024.pdf');
    expect(maskFileName(undefined)).toBe('');
  });
});

/*
 * Pins down three things the process list relies on: how a byte count is written, which short name
 * a command line gets, and which names count as protected. The inputs are written out in tables,
 * so the cases need no recordings and no order. Values that are not text or not a usable number
 * get a fixed fallback and no exception.
 */
import { describe, expect, it } from 'vitest';
import { displayBytes, isProtectedProcessName, protectedProcessNames, readableProcessName } from './process-names.js';

describe('displayBytes', () => {
  // Kilobytes are shown whole and larger units with one decimal. The unit is chosen before
  // rounding: 1,073,699,880 bytes are 1023.96 MB, just short of a gigabyte, and so read "1024.0
  // MB". Terabytes are the largest unit, hence "5120.0 TB". The text '1024' is not converted.
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1536, '2 KB'],
    [100_034_560, '95.4 MB'],
    [1_073_699_880, '1024.0 MB'],
    [3_298_534_883_328, '3.0 TB'],
    [5_629_499_534_213_120, '5120.0 TB'],
    [Number.NaN, '0 B'],
    ['1024', '0 B'],
    [-5, '0 B'],
  ])('shows %s as %s', (count, text) => {
    expect(displayBytes(count)).toBe(text);
  });
});

describe('readableProcessName', () => {
  // For nested bundles the innermost one gives the name. Bundle names keep their blanks, but an
  // unquoted path outside a bundle ends at its first blank. Bracketed names are kept whole,
  // without the text after them.
  it.each([
    ['an app bundle', '/Applications/Dropbox.app/Contents/MacOS/Dropbox -psn_0_73746', 'Dropbox'],
    ['a bundle name with blanks', '/Applications/Sublime Text 2.app/Contents/MacOS/Sublime Text 2 -psn_0_831691', 'Sublime Text 2'],
    ['a helper bundle in Contents/Frameworks', '/Applications/Slack.app/Contents/Frameworks/Slack Helper (Renderer).app/Contents/MacOS/Slack Helper (Renderer) --type=renderer', 'Slack Helper (Renderer)'],
    ['a login item nested in another bundle', '/Applications/iPhoto.app/Contents/Library/LoginItems/PhotoStreamAgent.app/Contents/MacOS/PhotoStreamAgent', 'PhotoStreamAgent'],
    ['a bundle inside a framework', '/Applications/Foo.app/Contents/Frameworks/Foo.framework/Versions/A/Helpers/Foo Crash.app/Contents/MacOS/Foo Crash', 'Foo Crash'],
    ['a path with arguments', '/usr/sbin/distnoted   daemon', 'distnoted'],
    ['a quoted first token with blanks', '"C:\\Program Files\\Tool Box\\tool.EXE" --flag', 'tool'],
    ['a .bin executable', '/opt/app/tool.bin run', 'tool'],
    ['a bare name', 'com.apple.dock.extra', 'com.apple.dock.extra'],
    ['an unquoted path with blanks (only the first token counts)', '/tmp/corvane fixture/slëep tool 300', 'corvane'],
    ['a kernel thread', '[kthreadd]', '[kthreadd]'],
    // Regression: the slashes of a kernel thread's name were read as a path and the name was cut.
    ['a kernel worker with slashes', '[kworker/u62:0-ext4-rsv-conversion]', '[kworker/u62:0-ext4-rsv-conversion]'],
    ['a per-processor kernel thread', '[ksoftirqd/0]', '[ksoftirqd/0]'],
    ['a process that has exited', '[python3] <defunct>', '[python3]'],
    ['an empty line', '', 'Unknown process'],
    ['blanks only', ' \t\n ', 'Unknown process'],
    ['a path ending in a slash', '/usr/bin/ -x', 'Unknown process'],
    ['something that is not text', 42, 'Unknown process'],
  ])('names %s', (_case, line, name) => {
    expect(readableProcessName(line)).toBe(name);
  });
});

describe('protected names', () => {
  it('holds the 24 names in lower case and refuses any letter case', () => {
    // The exact count makes an added or dropped name fail here, so a change to the set has to be
    // made in both places.
    expect(protectedProcessNames.size).toBe(24);
    expect([...protectedProcessNames].every((name) => name === name.toLowerCase())).toBe(true);
    expect(['Finder', 'FINDER', 'explorer', 'Explorer', 'windowserver', 'System'].every(isProtectedProcessName)).toBe(true);
    expect(isProtectedProcessName('Terminal')).toBe(false);
    // Names that only share a prefix with a session process stay stoppable.
    expect(['systemd-something-else', 'sshd-keygen-wrapper', 'Xorgish', 'gnome-shell-calendar-server'].some(isProtectedProcessName)).toBe(false);
  });
});

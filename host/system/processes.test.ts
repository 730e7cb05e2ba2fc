/*
 * Exercises the process list and the stop request twice: against fake machines whose commands
 * return fixed text, and, on Linux, against real processes started here. In the fake part a table
 * of processes answers the lookups and a recorded signal list shows what would have been sent, so
 * a refusal is checked both by its answer and by the absence of a signal. In the real part the
 * host is usually played by a sleeping child, which keeps the targets outside the host's own
 * family. Real children and grandchildren are noted in two lists that are emptied after each test,
 * so a new test that starts processes must enter them there.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isKernelThread, visibleKernelThread } from '../test-support/kernel-threads.js';
import { hasProcessHandles } from './process-handle.js';
import { fakeEnv, type Answer, type FakeEnv } from './pure/fixtures/fake-env.js';
import { fakeProcesses, signalling, type FakeProcess } from './pure/fixtures/fake-processes.js';
import { fixture } from './pure/fixtures/read-fixture.js';
import { getProcessList, processIdentity, readMacProcessList, readWindowsProcessList, stopProcess } from './processes.js';
import { systemEnv, type SystemEnv } from './system-env.js';

/** A fake machine holding these processes; the host is 4242 and runs as 501. */
function tableEnv(platform: NodeJS.Platform, list: FakeProcess[], commands: Record<string, Answer> = {}, overrides: Partial<SystemEnv> = {}): FakeEnv {
  // The two spreads below decide who wins: a test's commands replace the table's answers under the
  // same key, and its overrides come last, so a test that passes its own `signal` also switches
  // off the recording in `env.signals`.
  const machine = fakeProcesses(list);
  const act = signalling(machine.table);
  const env: FakeEnv = fakeEnv(platform, { ...machine.commands, ...commands }, {
    ...machine.overrides,
    // The signal is noted before it acts on the table, so an attempt stays visible in
    // `env.signals` even if acting on it throws.
    signal: (pid, signal) => {
      env.signals.push({ pid, signal });
      act(pid);
    },
    ...overrides,
  });
  return env;
}

/** Like ps given `-p <ids>`: only the rows of the ids asked for. */
function rowsFor(listing: string) {
  // The id list is whatever follows `-p`, and a row is kept when its first column is one of those
  // ids, compared as text after trimming. Without `-p`, indexOf gives -1 and the first argument is
  // taken as the list: for `-Ao pid=,ppid=` the only id is then "-Ao", no row matches and the
  // answer is empty.
  return (args: readonly string[]) => {
    const ids = new Set(args[args.indexOf('-p') + 1]!.split(','));
    return listing
      .split('\n')
      .filter((line) => ids.has(line.trim().split(/\s+/)[0]!))
      .join('\n');
  };
}

/** `ps -o pid=,ppid=,ruid=,uid=,stat=,lstart= -p <ids>` as procps prints it, every id the host user's (501). */
function factRows(args: readonly string[]) {
  // The rows differ in nothing but the id, padded to five places ("36" becomes "   36"). With
  // parent 1, the host user as real and effective owner and a state that is not a zombie's, no
  // fact here gives a reason to withhold the stop.
  return args[args.indexOf('-p') + 1]!
    .split(',')
    .map((id) => `${id.padStart(5)}     1   501   501 Ss   Thu Dec 31 17:35:30 2026`)
    .join('\n');
}

function darwinEnv(commandLines = fixture('darwin-ps-command-lines.txt'), names = '') {
  return fakeEnv('darwin', {
    'ps -Ao pid=,%cpu=,rss=': fixture('darwin-ps-pid-cpu-rss.txt'),
    // One answer serves several ps queries, told apart by their columns: the command lines first,
    // then the facts by `lstart=`, and whatever is left is looked up among the short names. A
    // changed column list in the reader would fall through to that last branch and come back as
    // short names or nothing.
    ps: (args) => (args.includes('pid=,command=') ? rowsFor(commandLines)(args) : args.some((arg) => arg.includes('lstart=')) ? factRows(args) : rowsFor(names)(args)),
    // lsof's captured record, as the answer for the busiest candidate.
    lsof: fixture('darwin-lsof-txt.txt').replace('p9006', 'p234'),
  });
}

// The Linux cases go through `readMacProcessList` as well, with the platform given to the fake
// machine as the difference.
describe('the macOS and Linux process list', () => {
  it('resolves the 35 busiest candidates in two ps runs and one lsof run, and answers 25 rows', async () => {
    const env = darwinEnv();
    const rows = await readMacProcessList(env);
    expect(rows).toHaveLength(25);
    // A path appears on 234 alone because lsof's answer holds one record, relabelled to that id; a
    // row lsof says nothing about keeps an empty path instead of being dropped. Names come from
    // the command lines, so name and path may disagree, as they do on 234.
    expect(rows.slice(0, 9)).toEqual(
      [
        { pid: 234, name: 'Image Capture Extension', path: '/private/tmp/old-Spwn.app/Contents/MacOS/Spwn Engine', cpu: '12.3%', memory: '76.9 MB' },
        { pid: 130, name: 'Finder', path: '', cpu: '4.5%', memory: '59.9 MB' },
        { pid: 36, name: 'mDNSResponder', path: '', cpu: '3.5%', memory: '6.3 MB' },
        { pid: 90, name: 'WindowServer', path: '', cpu: '0.6%', memory: '78.8 MB' },
        { pid: 178, name: 'Dropbox', path: '', cpu: '0.4%', memory: '40.0 MB' },
        { pid: 933, name: 'Terminal', path: '', cpu: '0.2%', memory: '29.5 MB' },
        { pid: 21, name: 'usbmuxd', path: '', cpu: '0.1%', memory: '2.5 MB' },
        { pid: 175, name: 'Flux', path: '', cpu: '0.1%', memory: '11.4 MB' },
        { pid: 1, name: 'launchd', path: '', cpu: '0.0%', memory: '1.7 MB' },
      ].map((row) => ({ ...row, canStop: true })),
    );
    // The candidates, their command lines (every line found: no second run for short names), the
    // parents of every process, and the candidates' facts.
    expect(env.calls.filter((call) => call.startsWith('ps'))).toHaveLength(4);
    expect(env.calls.filter((call) => call.startsWith('lsof'))).toHaveLength(1);
    // Cuts the id list out of the recorded command, which counts correctly only while `-p` and its
    // ids are the last arguments. Asking for 35 to show 25 leaves ten spare for rows that are
    // filtered out.
    const asked = env.calls.find((call) => call.includes('command='))!.split(' -p ')[1]!.split(',');
    expect(asked).toHaveLength(35);
  });

  // Regression: a process that ended before the list was made (the listing's own ps) was its top row, "Unknown process".
  it('falls back to the short command name when the line is hidden, and leaves out a process with neither', async () => {
    // Two kinds of missing line: 36 keeps its id with nothing after it, 90 has no line at all. The
    // short names passed below know 36 only, so 36 is rescued by its short name and 90 has no name
    // from either source.
    const lines = fixture('darwin-ps-command-lines.txt').replace(/^ {3}36 .*$/m, '   36 ').replace(/^ {3}90 .*$/m, '');
    const rows = await readMacProcessList(darwinEnv(lines, '   36 mDNSResponder\n'));
    expect(rows.find((row) => row.pid === 36)!.name).toBe('mDNSResponder');
    expect(rows.find((row) => row.pid === 90)).toBeUndefined();
    expect(rows.some((row) => row.name === 'Unknown process')).toBe(false);
  });

  it('drops ps, top and grep in any letter case before cutting to 25', async () => {
    const tools = ['ps', 'TOP', 'grep', '/usr/bin/top -l 1', '/usr/bin/grep x'];
    // Forty rows in falling order: id n has a CPU share of 41 - n, so id 1 shows 40.0 and id 40
    // shows 1.0. Each uses 1024 KB, which is the 1.0 MB expected below.
    const listing = Array.from({ length: 40 }, (_, index) => `${index + 1} ${(40 - index).toFixed(1)} 1024`).join('\n');
    // Ids 1 to 12 cycle through the five tool spellings, bare and with a path and arguments; the
    // rest are ordinary programs. The candidates are ids 1 to 35, so 35 - 12 = 23 rows are left,
    // and ids 36 to 40 are not fetched to fill up to 25. The first survivor is id 13, at index 12,
    // with 40 - 12 = 28.0%.
    const lines = Array.from({ length: 40 }, (_, index) => `${index + 1} ${index < 12 ? tools[index % tools.length] : `/bin/tool${index + 1}`}`).join('\n');
    const env = fakeEnv('darwin', { 'ps -Ao pid=,%cpu=,rss=': listing, ps: rowsFor(lines) });
    const rows = await readMacProcessList(env);
    // Of the 35 candidates, 12 are dropped: 23 remain.
    expect(rows).toHaveLength(23);
    expect(rows[0]).toMatchObject({ pid: 13, name: 'tool13', cpu: '28.0%', memory: '1.0 MB' });
  });

  it("marks kernel threads, zombies and Corvane's own processes as rows that cannot be stopped", async () => {
    const list: FakeProcess[] = [
      { pid: 70, commandLine: '[python3] <defunct>', zombie: true },
      { pid: 2, parentPid: 0, commandLine: '[kthreadd]', kernelThread: true },
      { pid: 12, parentPid: 2, commandLine: '[kworker/u62:0-ext4-rsv-conversion]', kernelThread: true },
      { pid: 20, commandLine: 'node scripts/start.mjs' },
      { pid: 4242, parentPid: 20, commandLine: 'node dist/host/main.js' },
      { pid: 50, parentPid: 4242, commandLine: '/usr/lib/chromium/chromium --type=renderer' },
      { pid: 60, commandLine: '/usr/bin/sleep 100' },
    ];
    // The CPU shares fall with the position in the list (9.0, 8.0, 7.0 and so on), so the rows
    // come back in the order written above and can be compared by position.
    const env = tableEnv('linux', list, {
      'ps -Ao pid=,%cpu=,rss=': list.map((entry, index) => `${entry.pid} ${(9 - index).toFixed(1)} 1024`).join('\n'),
      ps: (args) => (args.includes('pid=,command=') ? rowsFor(list.map((entry) => `${entry.pid} ${entry.commandLine}`).join('\n'))(args) : ''),
    });
    const rows = await readMacProcessList(env);
    // Each refusal has its own ground: 70 is a zombie, 2 and 12 are kernel threads, 20 is the
    // host's parent, 4242 the host and 50 its child. Only 60, outside the host's family, may be
    // stopped. The zombie's name has lost its "<defunct>" mark, while the brackets stay.
    expect(rows.map((row) => [row.name, row.canStop])).toEqual([
      ['[python3]', false],
      ['[kthreadd]', false],
      ['[kworker/u62:0-ext4-rsv-conversion]', false],
      ['node', false],
      ['node', false],
      ['chromium', false],
      ['sleep', true],
    ]);
  });

  it("offers no stop on another user's row or the window's helpers, and leaves out the host's own commands", async () => {
    // The browser (50) names this folder in its arguments, and the crash handler (90) names a path
    // inside it. That shared folder is what ties 90 to the host, since its parent is not in the
    // host's family.
    const profile = '/tmp/corvane-window-4242-Ab12Cd';
    const list: FakeProcess[] = [
      { pid: 4242, parentPid: 20, commandLine: 'node build/host/main.js' },
      { pid: 50, parentPid: 4242, commandLine: `/usr/lib/chromium/chromium --user-data-dir=${profile} --app=http://127.0.0.1:4000/` },
      // Chromium's crash handler leaves the browser's family: its parent is the first process.
      { pid: 90, commandLine: `/usr/lib/chromium/chrome_crashpad_handler --database=${profile}/chromium/Crash --monitor-self` },
      // A folder whose name merely begins like the profile's is somebody else's.
      { pid: 91, commandLine: `/usr/lib/chromium/chrome_crashpad_handler --database=${profile}0/chromium/Crash` },
      { pid: 92, commandLine: '/usr/bin/sleep 100', uid: 0 },
      { pid: 93, parentPid: 4242, commandLine: '/usr/bin/df -P /' },
      { pid: 94, commandLine: '/usr/bin/sleep 200' },
    ];
    const env = tableEnv(
      'linux',
      list,
      {
        'ps -Ao pid=,%cpu=,rss=': list.map((entry, index) => `${entry.pid} ${(9 - index).toFixed(1)} 1024`).join('\n'),
        // Only the command-line query gets rows from this answer; any other ps query that reaches
        // it gets empty text.
        ps: (args) => (args.includes('pid=,command=') ? rowsFor(list.map((entry) => `${entry.pid} ${entry.commandLine}`).join('\n'))(args) : ''),
      },
      { isOwnCommand: (pid) => pid === 93 },
    );
    // Seven processes go in and six rows come out: 93 is missing altogether because `isOwnCommand`
    // claims it, whereas the host and its window stay visible without a stop. 92 is refused for
    // its owner, 0 against the host's 501, and 91 stays stoppable because the folder must match as
    // a whole path part, not as a prefix.
    const rows = await readMacProcessList(env);
    expect(rows.map((row) => [row.pid, row.canStop])).toEqual([
      [4242, false],
      [50, false],
      [90, false],
      [91, true],
      [92, false],
      [94, true],
    ]);
  });

  it('answers an empty list when ps prints nothing, and runs no further command', async () => {
    // A fake machine given no answers stands for a ps that prints nothing. The exact call list
    // below then proves that no lookup is made for an empty set of ids.
    const env = fakeEnv('darwin');
    expect(await getProcessList(env)).toEqual([]);
    expect(env.calls).toEqual(['ps -Ao pid=,%cpu=,rss=']);
  });

  it('lists Windows processes with one PowerShell pipeline', async () => {
    const env = fakeEnv('win32', { powershell: fixture('win32-process-list.txt') });
    const rows = await readWindowsProcessList(env);
    // The CPU column is a dash because the pipeline prints just name, id and working set; its sort
    // key is accumulated processor time, which is not a percentage. The space in the name survives
    // since the fields are separated by a bar.
    expect(rows[2]).toEqual({ pid: 2484, name: 'ollama app', cpu: '—', memory: '15.3 MB' });
    // The command line actually run, written out: the pipeline is what the parser above relies on.
    expect(env.calls).toEqual([
      'powershell -NoProfile -Command Get-Process | Where-Object {$_.WorkingSet64 -gt 0} | Sort-Object CPU -Descending | Select-Object -First 25 ProcessName,Id,WorkingSet64 | ForEach-Object { "$($_.ProcessName)|$($_.Id)|$($_.WorkingSet64)" }',
    ]);
  });

  it('names one process from its command line, or its short name', async () => {
    // Each id has at most one answer: 130 has a full command line, 5 has just a short name, and 6
    // has neither. Asked about a single id, the lookup still gives a name, "Unknown process",
    // where the list would leave the row out.
    const env = fakeEnv('darwin', { 'ps -ww -p 130 -o command=': '/System/Library/CoreServices/Finder.app/Contents/MacOS/Finder\n', 'ps -ww -p 5 -o comm=': 'kernel_task\n' });
    expect(await processIdentity(130, env)).toEqual({ name: 'Finder' });
    expect(await processIdentity(5, env)).toEqual({ name: 'kernel_task' });
    expect(await processIdentity(6, env)).toEqual({ name: 'Unknown process' });
  });
});

describe('stop-process', () => {
  const children: ChildProcess[] = [];
  afterEach(() => {
    for (const child of children.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });

  // Several of these would become usable ids under a loose conversion: `Number` reads '0x10' as
  // 16, ' 12' as 12, '1e3' as 1000 and true as 1, and [5] turns into "5". Zero and negative
  // numbers matter most, because kill treats them as process groups, not single processes. 4242 is
  // the host itself and 1 the first process.
  it.each([0, 1, -1, 1.5, Number.NaN, Number.POSITIVE_INFINITY, 'abc', '', '0x10', ' 12', '1e3', true, [5], null, undefined, 4242])(
    'refuses %j without running any command',
    async (argument) => {
      const env = fakeEnv('linux');
      // This refusal carries no `protected: true`, unlike those given after a process was looked
      // at: the argument alone decides it, so there is no name to report.
      expect(await stopProcess(argument, env)).toEqual({ stopped: false, error: 'This process is protected.' });
      expect(env.calls).toEqual([]);
      expect(env.signals).toEqual([]);
    },
  );

  it.each([
    ['macOS', 'darwin', '/System/Library/CoreServices/Finder.app/Contents/MacOS/Finder', 'Finder'],
    ['Windows', 'win32', 'explorer', 'explorer'],
    ['Windows, other letter case', 'win32', 'Explorer', 'Explorer'],
  ] as const)('refuses a protected system process on %s, keeping the name as found', async (_case, platform, commandLine, name) => {
    // The Windows name arrives with a line ending that must be trimmed before it is compared, or
    // "explorer\r\n" would match no protected name.
    const env = platform === 'win32' ? fakeEnv(platform, { powershell: `${commandLine}\r\n` }) : tableEnv(platform, [{ pid: 77, commandLine }]);
    expect(await stopProcess(77, env)).toEqual({ stopped: false, protected: true, error: `${name} is a protected system process.` });
    expect(env.signals).toEqual([]);
    // On Windows the stop is a PowerShell command and not a signal, so an empty signal list proves
    // nothing there; the recorded commands have to be searched as well.
    expect(env.calls.some((call) => call.includes('Stop-Process'))).toBe(false);
  });

  it.each([
    ['init', '/sbin/init splash'],
    ['systemd', '/usr/lib/systemd/systemd --user'],
    ['systemd-logind', '/usr/lib/systemd/systemd-logind'],
    ['Xorg', '/usr/lib/xorg/Xorg vt2 -displayfd 3 -auth /run/user/1000/gdm/Xauthority'],
    ['Xwayland', '/usr/bin/Xwayland :0 -rootless -noreset'],
    ['gnome-shell', '/usr/bin/gnome-shell'],
    ['kwin_wayland', '/usr/bin/kwin_wayland --wayland-fd 7 --socket wayland-0'],
    ['plasmashell', '/usr/bin/plasmashell --no-respawn'],
    ['dbus-daemon', '/usr/bin/dbus-daemon --session --address=systemd: --nofork'],
    ['pipewire', '/usr/bin/pipewire'],
    ['pulseaudio', '/usr/bin/pulseaudio --daemonize=no --log-target=journal'],
    ['gdm-session-worker', 'gdm-session-worker [pam/gdm-password]'],
    ['sddm', '/usr/bin/sddm'],
    ['sshd:', 'sshd: ana [priv]'],
    ['SSHD', '/usr/sbin/SSHD -D'],
  ])('refuses the Linux session process %s in any letter case', async (name, commandLine) => {
    // The name is the last path part of the first word, so "/usr/lib/xorg/Xorg vt2 ..." is judged
    // as "Xorg". A daemon that rewrites its title, as in "sshd: ana [priv]", yields "sshd:" with
    // the colon, which must be recognised too. Letter case is ignored for the comparison but kept
    // in the message.
    const env = tableEnv('linux', [{ pid: 77, commandLine }]);
    expect(await stopProcess(77, env)).toEqual({ stopped: false, protected: true, error: `${name} is a protected system process.` });
    expect(env.signals).toEqual([]);
  });

  it("refuses another user's process, also when the host runs as root", async () => {
    const asUser = tableEnv('linux', [{ pid: 77, commandLine: '/usr/bin/sleep 100', uid: 0 }]);
    expect(await stopProcess(77, asUser)).toEqual({ stopped: false, protected: true, error: 'sleep belongs to another user.' });
    // Root would be permitted to signal this process, so the system would not refuse. The rule is
    // that the owner must equal the host's user, 501 against 0 here, and not that the host has the
    // power to stop it.
    const asRoot = tableEnv('darwin', [{ pid: 77, commandLine: '/usr/bin/sleep 100', uid: 501 }], {}, { ownUid: 0 });
    expect(await stopProcess(77, asRoot)).toEqual({ stopped: false, protected: true, error: 'sleep belongs to another user.' });
    expect([...asUser.signals, ...asRoot.signals]).toEqual([]);
    // The counterpart: the same command under the host's own user is stopped, so the two refusals
    // above come from the owner and not from the program.
    const own = tableEnv('linux', [{ pid: 77, commandLine: '/usr/bin/sleep 100' }]);
    expect(await stopProcess(77, own)).toEqual({ stopped: true, name: 'sleep' });
  });

  // Regression: an id that named nothing, or only a thread, passed every check as "Unknown process".
  it.each(['linux', 'darwin'] as const)('on %s refuses an id that names no process, and a thread id, without a signal', async (platform) => {
    // 301 is a thread of 300, which is a protected daemon of another user. Linux accepts a thread
    // id in kill and delivers the signal to the whole process, so letting 301 through would reach
    // 300 without its name or owner being checked.
    const env = tableEnv(platform, [
      { pid: 300, commandLine: '/usr/bin/dbus-daemon --session', uid: 0 },
      { pid: 301, commandLine: '', threadOf: 300 },
    ]);
    expect(await stopProcess(999, env)).toEqual({ stopped: false, error: 'No such process' });
    // On Linux the thread's id can be looked up and its process named in the answer; on macOS such
    // an id names nothing, so it gets the same answer as 999.
    expect(await stopProcess(301, env)).toEqual(
      platform === 'linux' ? { stopped: false, error: '301 is a thread of process 300, not a process.' } : { stopped: false, error: 'No such process' },
    );
    expect(env.signals).toEqual([]);
  });

  it('refuses a kernel thread by the flag the kernel sets, whatever it is named', async () => {
    // The kernel threads are given the host user's id on purpose: the owner check then passes, and
    // the kernel's flag is the reason left for refusing them.
    const env = tableEnv('linux', [
      { pid: 2, parentPid: 0, commandLine: '[kthreadd]', kernelThread: true, uid: 501 },
      { pid: 12, parentPid: 2, commandLine: '[kworker/u62:0-ext4-rsv-conversion]', kernelThread: true, uid: 501 },
      // A user's process may call itself anything; it is judged by the kernel's flag, not the brackets.
      { pid: 40, commandLine: '[kworker/fake]' },
    ]);
    expect(await stopProcess(2, env)).toEqual({ stopped: false, protected: true, error: '[kthreadd] is a kernel thread.' });
    expect(await stopProcess(12, env)).toEqual({ stopped: false, protected: true, error: '[kworker/u62:0-ext4-rsv-conversion] is a kernel thread.' });
    expect(env.signals).toEqual([]);
    expect(await stopProcess(40, env)).toEqual({ stopped: true, name: '[kworker/fake]' });
  });

  it("refuses Corvane's own processes: the host's parents and everything the host started", async () => {
    // The chain runs 10, 20, 4242, 50, 51, with two steps above the host and two below, so a check
    // that looked just at direct parents and children would miss 10 and 51. 60 stands outside the
    // chain.
    const env = tableEnv('linux', [
      { pid: 10, commandLine: 'npm start' },
      { pid: 20, parentPid: 10, commandLine: 'node scripts/start.mjs' },
      { pid: 4242, parentPid: 20, commandLine: 'node dist/host/main.js' },
      { pid: 50, parentPid: 4242, commandLine: '/usr/lib/chromium/chromium --app=about:blank' },
      { pid: 51, parentPid: 50, commandLine: '/usr/lib/chromium/chromium --type=renderer' },
      { pid: 60, commandLine: '/usr/bin/sleep 100' },
    ]);
    // The host's own id is left out of the loop because it is refused earlier, with another
    // message and without any lookup.
    for (const [pid, name] of [
      [10, 'npm'],
      [20, 'node'],
      [50, 'chromium'],
      [51, 'chromium'],
    ] as const) {
      expect(await stopProcess(pid, env)).toEqual({ stopped: false, protected: true, error: `${name} is one of Corvane's own processes.` });
    }
    expect(env.signals).toEqual([]);
    // Shows that the family check ends at the family: an unrelated process on the same machine is
    // still stopped.
    expect(await stopProcess(60, env)).toEqual({ stopped: true, name: 'sleep' });
  });

  it("refuses the window's crash handler by the profile folder it names, though its parent is the first process", async () => {
    const profile = '/tmp/corvane-window-4242-Ab12Cd';
    // 90 and 91 run the same program and have no parent in the host's family; they differ in the
    // folder given to `--database`. Refusing by program name would wrongly cover 91, and refusing
    // by parentage would miss 90.
    const env = tableEnv('linux', [
      { pid: 4242, parentPid: 20, commandLine: 'node build/host/main.js' },
      { pid: 50, parentPid: 4242, commandLine: `/usr/lib/chromium/chromium --user-data-dir=${profile}` },
      { pid: 90, commandLine: `/usr/lib/chromium/chrome_crashpad_handler --database=${profile}/chromium/Crash` },
      { pid: 91, commandLine: `/usr/lib/chromium/chrome_crashpad_handler --database=/home/ana/.config/chromium/Crash` },
    ]);
    expect(await stopProcess(90, env)).toEqual({ stopped: false, protected: true, error: "chrome_crashpad_handler is one of Corvane's own processes." });
    expect(env.signals).toEqual([]);
    // The user's own browser's crash handler is theirs to stop.
    expect(await stopProcess(91, env)).toEqual({ stopped: true, name: 'chrome_crashpad_handler' });
  });

  // Regression: the id was signalled after several reads, and a process that took it meanwhile got the SIGTERM.
  it.each(['linux', 'darwin'] as const)('on %s never signals a process that took the id between the look and the stop', async (platform) => {
    // Built by hand instead of through `tableEnv`, because one of the command answers has to
    // change the table while the stop is under way.
    const machine = fakeProcesses([{ pid: 77, commandLine: '/usr/bin/sleep 100' }]);
    const act = signalling(machine.table);
    const env: FakeEnv = fakeEnv(
      platform,
      {
        ...machine.commands,
        // Between the look and the stop (while the parents are read), 77 ends and another process
        // of the same user, started later, takes its id.
        'ps -Ao pid=,ppid=': () => {
          // The newcomer has the same command line and the same owner, so name and owner checks
          // cannot tell it apart. Its start time, 600, is the one thing that differs, which forces
          // the stop to compare start times right before signalling.
          machine.table.set(77, { pid: 77, commandLine: '/usr/bin/sleep 100', started: 600 });
          return '77 1';
        },
      },
      {
        ...machine.overrides,
        signal: (pid, signal) => {
          env.signals.push({ pid, signal });
          act(pid);
        },
      },
    );
    expect(await stopProcess(77, env)).toEqual({ stopped: false, error: 'No such process' });
    expect(env.signals).toEqual([]);
    // The signal would have acted on the table, so the newcomer still being there confirms that it
    // was left alone.
    expect(machine.table.has(77)).toBe(true);
  });

  it('refuses a zombie, but counts one that became a zombie after the request as stopped', async () => {
    // 70 is a zombie from the start, while 71 runs and turns into one when signalled. The same
    // state has two meanings: before the request there is nothing left to stop, after it the
    // process has ended and just awaits collection. Waiting for 71's id to vanish would wrongly
    // report a failure.
    const env = tableEnv('linux', [
      { pid: 70, commandLine: '[python3] <defunct>', zombie: true },
      { pid: 71, commandLine: '/usr/bin/sleep 100', lingersAsZombie: true },
    ]);
    expect(await stopProcess(70, env)).toEqual({ stopped: false, error: '[python3] has already exited and waits for its parent to collect it.' });
    expect(env.signals).toEqual([]);
    expect(await stopProcess(71, env)).toEqual({ stopped: true, name: 'sleep' });
  });

  it('says a process that keeps running after the request did not stop', async () => {
    const env = tableEnv('darwin', [{ pid: 80, commandLine: '/usr/local/bin/stubborn', ignoresTerm: true }]);
    expect(await stopProcess(80, env, 120)).toEqual({ stopped: false, error: 'stubborn did not stop.' });
    // Exactly one SIGTERM: a process that ignores it is reported as still running and is not
    // followed up with a SIGKILL. The short limit passed above keeps the test from sitting through
    // the usual wait.
    expect(env.signals).toEqual([{ pid: 80, signal: 'SIGTERM' }]);
  });

  it('reads a text of decimal digits as the id', async () => {
    const env = tableEnv('linux', [{ pid: 77, commandLine: '/usr/bin/sleep 100' }]);
    expect(await stopProcess('77', env)).toEqual({ stopped: true, name: 'sleep' });
    // The recorded id is the number 77, not the text "77", so the conversion happens before the
    // signal is sent.
    expect(env.signals).toEqual([{ pid: 77, signal: 'SIGTERM' }]);
  });

  it.each([
    ['no permission', Object.assign(new Error('kill EPERM'), { code: 'EPERM' }), 'Operation not permitted'],
    ['an unknown failure', Object.assign(new Error('kill EINVAL'), { code: 'EINVAL' }), 'kill EINVAL'],
    ['a failure without a message', new Error(''), 'The process could not be stopped.'],
  ])('answers %s as the system says', async (_case, failure, message) => {
    // The failing `signal` replaces the recording one, so the error arises at the last step, after
    // all checks have passed. EPERM gets a fixed sentence, another code passes on its own message,
    // and an empty message is replaced so that the answer is never blank.
    const env = tableEnv('linux', [{ pid: 77, commandLine: '/usr/bin/sleep 100' }], {}, {
      signal: () => {
        throw failure;
      },
    });
    expect(await stopProcess(77, env)).toEqual({ stopped: false, error: message });
  });

  it('stops a Windows process with Stop-Process and reports its refusal', async () => {
    // The same text answers every PowerShell run, the name lookup and the stop alike. The file
    // time expected below follows from the fake clock: 1,700,000,000,000 + 11,644,473,600,000 =
    // 13,344,473,600,000 ms, times 10,000 gives 133444736000000000.
    const accepted = fakeEnv('win32', { powershell: 'notepad\r\n' });
    expect(await stopProcess(77, accepted)).toEqual({ stopped: true, name: 'notepad' });
    // The start time is read in the same command, just before the stop: a process that started
    // after the stop began looking (1,700,000,000,000 ms here) took the id and is left alone.
    expect(accepted.calls.at(-1)).toBe(
      "powershell -NoProfile -Command $ErrorActionPreference = 'Stop'; $p = Get-Process -Id 77; " +
        "if ($p.StartTime.ToUniversalTime() -gt [DateTime]::FromFileTimeUtc(133444736000000000)) { throw 'No such process' }; " +
        'Stop-Process -InputObject $p -Force -ErrorAction Stop',
    );
    // The name lookup still succeeds and just the checked run fails, so the message must travel
    // unchanged from the stop command to the answer.
    const refused = fakeEnv('win32', { powershell: 'notepad\r\n' }, {
      runChecked: async () => ({ error: new Error('Stop-Process : Cannot stop process "notepad (77)" because of the following error: Access is denied'), output: '' }),
    });
    expect(await stopProcess(77, refused)).toEqual({
      stopped: false,
      error: 'Stop-Process : Cannot stop process "notepad (77)" because of the following error: Access is denied',
    });
  });
});

describe.runIf(process.platform === 'linux')('stop-process against real processes of this machine', () => {
  const children: ChildProcess[] = [];
  /** Grandchildren a test started through a child: they outlive a killed parent unless ended too. */
  const orphans: number[] = [];
  afterEach(() => {
    // Both fields are needed to know that a child still runs: one ended by a signal keeps a null
    // `exitCode` and has its `signalCode` set. `splice(0)` empties the list while handing out its
    // entries, so no later test kills an id that may have passed to something else.
    for (const child of children.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    for (const pid of orphans.splice(0)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
  });

  /** A process started here that prints a line first (its ready word or ids), and that line. */
  async function started(command: string, args: string[]): Promise<{ child: ChildProcess; line: string }> {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    // Registered before waiting for the line, so a child that never prints one is still ended
    // after the test.
    children.push(child);
    let output = '';
    // The first line may arrive in several chunks, so they are joined until a line break shows up.
    // The promise has no failure path: a child that exits without printing a line leaves the test
    // waiting for its timeout.
    const line = await new Promise<string>((resolve) => {
      child.stdout!.on('data', (chunk) => {
        output += String(chunk);
        if (output.includes('\n')) resolve(output.split('\n')[0]!);
      });
    });
    return { child, line };
  }

  // Signal 0 delivers nothing and just checks whether the id can be signalled. A zombie therefore
  // counts as alive, and a process this user may not signal counts as gone.
  const alive = (pid: number) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };

  /**
   * The host stands in as a sleeper beside the processes a test starts, so those are not the
   * host's children (the test runner itself is their parent and is the host's parent).
   */
  async function machine(overrides: Partial<SystemEnv> = {}): Promise<SystemEnv> {
    // `exec` turns the shell itself into the sleeper, so `child.pid` is the process that stays,
    // with no extra child of its own. The overrides are spread last and can replace even `ownPid`.
    const { child } = await started('sh', ['-c', 'echo ready; exec sleep 600']);
    return { ...systemEnv(), ownPid: child.pid!, ...overrides };
  }

  // Goes by what Node has recorded about its own child, so it cannot be misled by another process
  // taking the id, as `alive` could be.
  const stillRunning = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

  it('sends SIGTERM, which the process may clean up after, and answers once it has ended', async () => {
    // The handler is installed before "ready" is printed. In the other order the SIGTERM could
    // arrive first and end the child by default, without the cleanup text.
    const { child } = await started(process.execPath, ['-e', "process.on('SIGTERM', () => { process.stdout.write('cleaned up'); process.exit(0); }); setInterval(() => {}, 1000); console.log('ready');"]);
    let output = '';
    child.stdout!.on('data', (chunk) => (output += String(chunk)));
    // Listening starts before the stop, because the child may already have exited by the time the
    // stop answers and a later listener would miss the event.
    const exited = once(child, 'exit');
    expect(await stopProcess(child.pid, await machine())).toEqual({ stopped: true, name: 'node' });
    // SIGKILL could not have been caught: the handler ran, so the request was SIGTERM.
    const [code] = await exited;
    expect(output).toContain('cleaned up');
    expect(code).toBe(0);
  });

  it("reports the system's refusal for a process that has already ended", async () => {
    // An empty script exits at once, and Node has collected the child by the time `exit` fires, so
    // its id names nothing when the stop is asked for.
    const child = spawn(process.execPath, ['-e', '']);
    await once(child, 'exit');
    expect(await stopProcess(child.pid, await machine())).toEqual({ stopped: false, error: 'No such process' });
  });

  it('leaves a real process of another user running', async () => {
    const { child } = await started(process.execPath, ['-e', "setInterval(() => {}, 1000); console.log('ready')"]);
    // The child really belongs to the test's user, and it is the host that claims a different one.
    // The system would have allowed the signal, so the child survives only through the owner
    // check.
    const someoneElse = (process.getuid?.() ?? 0) + 1;
    expect(await stopProcess(child.pid, await machine({ ownUid: someoneElse }))).toEqual({ stopped: false, protected: true, error: 'node belongs to another user.' });
    expect(alive(child.pid!)).toBe(true);
  });

  // Regression: a thread's id stopped its whole process (another user's, a renamed daemon, the host).
  it('refuses the id of a thread and leaves its process running', async () => {
    const { child } = await started(process.execPath, [
      '-e',
      "const { Worker } = require('node:worker_threads'); new Worker('setInterval(() => {}, 1000)', { eval: true }).on('online', () => console.log('ready')); setInterval(() => {}, 1000);",
    ]);
    // The task folder lists the main thread too, and its id equals the process id. It is filtered
    // out because that id is a valid target; the rest are thread ids.
    const threads = fs.readdirSync(`/proc/${child.pid}/task`).map(Number).filter((tid) => tid !== child.pid);
    expect(threads.length).toBeGreaterThan(0);
    for (const tid of threads) {
      expect(await stopProcess(tid, await machine())).toEqual({ stopped: false, error: `${tid} is a thread of process ${child.pid}, not a process.` });
    }
    expect(stillRunning(child)).toBe(true);
  });

  // Looked up while the tests are being collected, since `skipIf` needs the answer before any test
  // runs.
  const kernelThread = process.platform === 'linux' ? visibleKernelThread() : null;
  // Regression: this stopped pid 2 on the belief that it is kthreadd; in a pid namespace it is an ordinary process.
  it.skipIf(kernelThread === null)('refuses a kernel thread, told by its flag, with its whole name (skipped where none is visible)', async () => {
    const env = await machine();
    expect(await stopProcess(kernelThread!.pid, env)).toEqual({ stopped: false, protected: true, error: `${kernelThread!.name} is a kernel thread.` });
    const comm = (entry: string) => {
      try {
        return fs.readFileSync(`/proc/${entry}/comm`, 'utf8').trim();
      } catch {
        // An entry can vanish between listing the folder and reading it; the empty name matches no
        // pattern, so the search moves on.
        return '';
      }
    };
    // Kernel workers come and go: any one still there serves.
    const worker = fs
      .readdirSync('/proc')
      .filter((entry) => /^\d+$/.test(entry))
      .find((entry) => /^kworker\//.test(comm(entry)) && isKernelThread(Number(entry)));
    if (worker !== undefined) {
      // The result is matched by pattern and not by exact name, because the worker was picked at
      // run time and its full name is not known beforehand.
      const result = await stopProcess(Number(worker), env);
      expect(result).toMatchObject({ stopped: false, protected: true });
      expect((result as { error: string }).error).toMatch(/^\[kworker\/.+\] is a kernel thread\.$/);
    }
  });

  // Regression: the id was signalled after several reads, and another process that took it meanwhile got the SIGTERM.
  it.each([
    ['through the handle taken before the look', {}],
    ['after reading the start time again, where no handle can be taken', { openProcess: () => null }],
  ] as const)('never signals anything once the looked-at process ended between the look and the stop: %s', async (_case, handles) => {
    // Without the addon the first case would quietly take the same path as the second and prove
    // nothing about handles.
    expect(hasProcessHandles()).toBe(true);
    const { child } = await started(process.execPath, ['-e', "setInterval(() => {}, 1000); console.log('ready')"]);
    const byId: number[] = [];
    const real = systemEnv();
    const env: SystemEnv = {
      ...(await machine()),
      ...handles,
      // The hook between the look and the stop: while the parents are read, the looked-at process
      // ends and is collected, so its id is free for any process to take.
      run: async (command, args) => {
        // The parents query is the one step known to lie between the look and the stop.
        // `stillRunning` makes the hook act once: on a further query the child has already ended,
        // and waiting for another `exit` would never finish.
        if (command === 'ps' && args.join(' ') === '-Ao pid=,ppid=' && stillRunning(child)) {
          const exited = once(child, 'exit');
          child.kill('SIGKILL');
          await exited;
        }
        return real.run(command, args);
      },
      // Whatever holds the id by then: a signal by id would reach it.
      signal: (pid) => {
        // Records the id instead of signalling, so a stray signal is noticed but hits nothing on
        // this machine. Both ways must leave the list empty: the handle reports the ended process
        // itself, and the second look at the start time finds none.
        byId.push(pid);
      },
    };
    expect(await stopProcess(child.pid, env)).toEqual({ stopped: false, error: 'No such process' });
    expect(byId).toEqual([]);
  });

  it("refuses a helper of the host's window that names the window's profile, though the first process is its parent", async () => {
    // The folder's name holds no host id, so the helper can be tied to the host just by the folder
    // named in the browser's arguments.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-window-test-'));
    try {
      // A host stand-in whose child (the window's browser) was started with the profile.
      const host = await started(process.execPath, [
        '-e',
        "const c = require('node:child_process').spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)', '--', process.argv[1]], { stdio: 'ignore' }); c.on('spawn', () => console.log(c.pid)); setInterval(() => {}, 1000);",
        '--',
        `--user-data-dir=${profile}`,
      ]);
      orphans.push(Number(host.line));
      // The crash handler's way: started, then its starter leaves, so it belongs to no family of the host.
      const helper = await started('sh', [
        '-c',
        `"$0" -e 'setInterval(() => {}, 1000)' -- "--database=${profile}/chromium/Crash Reports" </dev/null >/dev/null 2>&1 & echo $!`,
        process.execPath,
      ]);
      // The shell starts the helper in the background, prints its id from `$!` and leaves. The
      // argument after the script becomes `$0`, which is how the path to Node gets in. The
      // helper's output goes elsewhere, so nothing but the id reaches the pipe.
      const helperPid = Number(helper.line);
      orphans.push(helperPid);
      await vi.waitFor(() => expect(fs.readFileSync(`/proc/${helperPid}/cmdline`, 'utf8')).toContain('--database='), { timeout: 10_000 });
      // Its starter has left (it may have before this line runs).
      if (stillRunning(helper.child)) await once(helper.child, 'exit');
      const env = { ...systemEnv(), ownPid: host.child.pid! };
      expect(await stopProcess(helperPid, env)).toEqual({ stopped: false, protected: true, error: "node is one of Corvane's own processes." });
      expect(alive(helperPid)).toBe(true);
    } finally {
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });

  // A parent that never collects its child: the shell's own reaping made its zombies come and go.
  const neglectfulParent = (child: string) =>
    started('python3', ['-c', `import os, sys, time\npid = os.fork()\nif pid == 0:\n    ${child}\nprint(pid, flush=True)\ntime.sleep(600)`]);
  // `spawnSync` does not throw when the program is missing; the status is then null, the
  // comparison is false and the zombie test is skipped.
  const hasPython = spawnSync('python3', ['--version']).status === 0;

  it.runIf(hasPython)('refuses a zombie made before the request, and counts one made by the request as stopped', async () => {
    const before = await neglectfulParent('os._exit(0)');
    const zombie = Number(before.line);
    // The parent prints the id right after forking, possibly before the child has exited, so the
    // test waits until the state behind the closing bracket of the name reads Z.
    await vi.waitFor(() => expect(fs.readFileSync(`/proc/${zombie}/stat`, 'utf8')).toMatch(/\) Z /), { timeout: 10_000 });
    expect(await stopProcess(zombie, await machine())).toEqual({ stopped: false, error: '[python3] has already exited and waits for its parent to collect it.' });
    const after = await neglectfulParent('time.sleep(600)');
    const target = Number(after.line);
    orphans.push(target);
    expect(await stopProcess(target, await machine())).toEqual({ stopped: true, name: 'python3' });
    // The id is still there as a zombie, because its parent never collects it. The stop therefore
    // judged the process by its state and not by the id disappearing.
    expect(fs.readFileSync(`/proc/${target}/stat`, 'utf8')).toMatch(/\) Z /);
  });

  it('says a process that ignores the request did not stop', async () => {
    const { child } = await started(process.execPath, ['-e', "process.on('SIGTERM', () => {}); setInterval(() => {}, 1000); console.log('ready')"]);
    expect(await stopProcess(child.pid, await machine(), 200)).toEqual({ stopped: false, error: 'node did not stop.' });
    // Being refused must not lead to force: the child is still running after the wait, so no
    // SIGKILL followed.
    expect(stillRunning(child)).toBe(true);
  });

  it("refuses the host's parents and the processes the host started, leaving them running", async () => {
    // A host stand-in with a child of its own (as the window's browser is the host's child).
    const host = await started(process.execPath, [
      '-e',
      "const c = require('node:child_process').spawn('sleep', ['600'], { stdio: 'ignore' }); c.on('spawn', () => console.log(c.pid)); process.on('SIGTERM', () => { c.kill(); process.exit(0); }); setInterval(() => {}, 1000);",
    ]);
    const browser = Number(host.line);
    orphans.push(browser);
    const env = { ...systemEnv(), ownPid: host.child.pid! };
    expect(await stopProcess(browser, env)).toEqual({ stopped: false, protected: true, error: "sleep is one of Corvane's own processes." });
    // This test's own process started the stand-in, as npm and the start script start the host.
    expect(await stopProcess(process.pid, env)).toMatchObject({ stopped: false, protected: true });
    // Where the tests run directly under the first process, the parent id is 1, and that is
    // refused from the argument alone, without the `protected` mark expected here.
    if (process.ppid > 1) expect(await stopProcess(process.ppid, env)).toMatchObject({ stopped: false, protected: true });
    expect(alive(browser)).toBe(true);
    // And the real host's own id, as ever, without looking further.
    expect(await stopProcess(host.child.pid, env)).toEqual({ stopped: false, error: 'This process is protected.' });
  });

  it('lists the host itself and kernel threads on this machine as rows without a stop', async () => {
    const rows = await readMacProcessList(systemEnv());
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      let kernelThread = false;
      try {
        // Splitting at ") " skips the name, which may itself contain spaces. Counting from the
        // state as 0, entry 6 is the flags field, whose kernel thread bit is tested. This reads
        // the flag independently of the list's own result.
        kernelThread = (Number(fs.readFileSync(`/proc/${row.pid}/stat`, 'utf8').split(') ')[1]!.split(' ')[6]) & 0x00200000) !== 0;
      } catch {
        // Gone since the list was made.
      }
      // Checked in one direction only: a kernel thread or this process must not offer a stop, but
      // other rows may lack one too, for example because another user owns them.
      if (kernelThread || row.pid === process.pid) expect(row.canStop).toBe(false);
      if (kernelThread) expect(row.name).toMatch(/^\[.+\]$/);
    }
  });
});

import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeEnv } from './fixtures/fake-env.js';
import { fixture } from './fixtures/read-fixture.js';
import { getProcessList, processIdentity, readMacProcessList, readWindowsProcessList, stopProcess } from './processes.js';
import { systemEnv } from './system-env.js';

/** Like ps given `-p <ids>`: only the rows of the ids asked for. */
function rowsFor(listing: string) {
  return (args: readonly string[]) => {
    const ids = new Set(args[args.indexOf('-p') + 1]!.split(','));
    return listing
      .split('\n')
      .filter((line) => ids.has(line.trim().split(/\s+/)[0]!))
      .join('\n');
  };
}

function darwinEnv(commandLines = fixture('darwin-ps-command-lines.txt'), names = '') {
  return fakeEnv('darwin', {
    'ps -Ao pid=,%cpu=,rss=': fixture('darwin-ps-pid-cpu-rss.txt'),
    ps: (args) => (args.includes('pid=,command=') ? rowsFor(commandLines)(args) : rowsFor(names)(args)),
    // lsof's captured record, as the answer for the busiest candidate.
    lsof: fixture('darwin-lsof-txt.txt').replace('p9006', 'p234'),
  });
}

describe('the macOS and Linux process list', () => {
  it('resolves the 35 busiest candidates in two ps runs and one lsof run, and answers 25 rows', async () => {
    const env = darwinEnv();
    const rows = await readMacProcessList(env);
    expect(rows).toHaveLength(25);
    expect(rows.slice(0, 9)).toEqual([
      { pid: 234, name: 'Image Capture Extension', path: '/private/tmp/old-Spwn.app/Contents/MacOS/Spwn Engine', cpu: '12.3%', memory: '76.9 MB' },
      { pid: 130, name: 'Finder', path: '', cpu: '4.5%', memory: '59.9 MB' },
      { pid: 36, name: 'mDNSResponder', path: '', cpu: '3.5%', memory: '6.3 MB' },
      { pid: 90, name: 'WindowServer', path: '', cpu: '0.6%', memory: '78.8 MB' },
      { pid: 178, name: 'Dropbox', path: '', cpu: '0.4%', memory: '40.0 MB' },
      { pid: 933, name: 'Terminal', path: '', cpu: '0.2%', memory: '29.5 MB' },
      { pid: 21, name: 'usbmuxd', path: '', cpu: '0.1%', memory: '2.5 MB' },
      { pid: 175, name: 'Flux', path: '', cpu: '0.1%', memory: '11.4 MB' },
      { pid: 1, name: 'launchd', path: '', cpu: '0.0%', memory: '1.7 MB' },
    ]);
    expect(env.calls.filter((call) => call.startsWith('ps'))).toHaveLength(2);
    expect(env.calls.filter((call) => call.startsWith('lsof'))).toHaveLength(1);
    const asked = env.calls.find((call) => call.includes('command='))!.split(' -p ')[1]!.split(',');
    expect(asked).toHaveLength(35);
  });

  it('falls back to the short command name when the line is hidden, and to "Unknown process"', async () => {
    const lines = fixture('darwin-ps-command-lines.txt').replace(/^ {3}36 .*$/m, '   36 ').replace(/^ {3}90 .*$/m, '');
    const rows = await readMacProcessList(darwinEnv(lines, '   36 mDNSResponder\n'));
    expect(rows.find((row) => row.pid === 36)!.name).toBe('mDNSResponder');
    expect(rows.find((row) => row.pid === 90)!.name).toBe('Unknown process');
  });

  it('drops ps, top and grep in any letter case before cutting to 25', async () => {
    const tools = ['ps', 'TOP', 'grep', '/usr/bin/top -l 1', '/usr/bin/grep x'];
    const listing = Array.from({ length: 40 }, (_, index) => `${index + 1} ${(40 - index).toFixed(1)} 1024`).join('\n');
    const lines = Array.from({ length: 40 }, (_, index) => `${index + 1} ${index < 12 ? tools[index % tools.length] : `/bin/tool${index + 1}`}`).join('\n');
    const env = fakeEnv('linux', { 'ps -Ao pid=,%cpu=,rss=': listing, ps: rowsFor(lines) });
    const rows = await readMacProcessList(env);
    // Of the 35 candidates, 12 are dropped: 23 remain.
    expect(rows).toHaveLength(23);
    expect(rows[0]).toMatchObject({ pid: 13, name: 'tool13', cpu: '28.0%', memory: '1.0 MB' });
  });

  it('answers an empty list when ps prints nothing, and runs no further command', async () => {
    const env = fakeEnv('darwin');
    expect(await getProcessList(env)).toEqual([]);
    expect(env.calls).toEqual(['ps -Ao pid=,%cpu=,rss=']);
  });

  it('lists Windows processes with one PowerShell pipeline', async () => {
    const env = fakeEnv('win32', { powershell: fixture('win32-process-list.txt') });
    const rows = await readWindowsProcessList(env);
    expect(rows[2]).toEqual({ pid: 2484, name: 'ollama app', cpu: '—', memory: '15.3 MB' });
    // The command line actually run, written out: the pipeline is what the parser above relies on.
    expect(env.calls).toEqual([
      'powershell -NoProfile -Command Get-Process | Where-Object {$_.WorkingSet64 -gt 0} | Sort-Object CPU -Descending | Select-Object -First 25 ProcessName,Id,WorkingSet64 | ForEach-Object { "$($_.ProcessName)|$($_.Id)|$($_.WorkingSet64)" }',
    ]);
  });

  it('names one process from its command line, or its short name', async () => {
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

  it.each([0, 1, -1, 1.5, Number.NaN, Number.POSITIVE_INFINITY, 'abc', '', '0x10', ' 12', '1e3', true, [5], null, undefined, 4242])(
    'refuses %j without running any command',
    async (argument) => {
      const env = fakeEnv('linux');
      expect(await stopProcess(argument, env)).toEqual({ stopped: false, error: 'This process is protected.' });
      expect(env.calls).toEqual([]);
      expect(env.signals).toEqual([]);
    },
  );

  it.each([
    ['macOS', 'darwin', { 'ps -ww -p 77 -o command=': '/System/Library/CoreServices/Finder.app/Contents/MacOS/Finder' }, 'Finder'],
    ['Windows', 'win32', { powershell: 'explorer\r\n' }, 'explorer'],
    ['Windows, other letter case', 'win32', { powershell: 'Explorer\r\n' }, 'Explorer'],
  ] as const)('refuses a protected system process on %s, keeping the name as found', async (_case, platform, commands, name) => {
    const env = fakeEnv(platform, commands);
    expect(await stopProcess(77, env)).toEqual({ stopped: false, protected: true, error: `${name} is a protected system process.` });
    expect(env.signals).toEqual([]);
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
    const env = fakeEnv('linux', { 'ps -ww -p 77 -o command=': commandLine, 'ps -o uid= -p 77': '501' });
    expect(await stopProcess(77, env)).toEqual({ stopped: false, protected: true, error: `${name} is a protected system process.` });
    expect(env.signals).toEqual([]);
  });

  it("refuses another user's process, also when the host runs as root", async () => {
    const asUser = fakeEnv('linux', { 'ps -ww -p 77 -o command=': '/usr/bin/sleep 100', 'ps -o uid= -p 77': '0\n' });
    expect(await stopProcess(77, asUser)).toEqual({ stopped: false, protected: true, error: 'sleep belongs to another user.' });
    const asRoot = fakeEnv('darwin', { 'ps -ww -p 77 -o command=': '/usr/bin/sleep 100', 'ps -o uid= -p 77': '  501\n' }, { ownUid: 0 });
    expect(await stopProcess(77, asRoot)).toEqual({ stopped: false, protected: true, error: 'sleep belongs to another user.' });
    expect([...asUser.signals, ...asRoot.signals]).toEqual([]);
    const own = fakeEnv('linux', { 'ps -ww -p 77 -o command=': '/usr/bin/sleep 100', 'ps -o uid= -p 77': '501' });
    expect(await stopProcess(77, own)).toEqual({ stopped: true, name: 'sleep' });
  });

  it('leaves a real process of another user running', async () => {
    const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)']);
    children.push(child);
    await once(child, 'spawn');
    const someoneElse = (process.getuid?.() ?? 0) + 1;
    const result = await stopProcess(child.pid, { ...systemEnv(), ownUid: someoneElse });
    expect(result).toEqual({ stopped: false, protected: true, error: 'node belongs to another user.' });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(child.exitCode).toBeNull();
    expect(child.signalCode).toBeNull();
  });

  it('reads a text of decimal digits as the id', async () => {
    const env = fakeEnv('linux', { 'ps -ww -p 77 -o command=': '/usr/bin/sleep 100' });
    expect(await stopProcess('77', env)).toEqual({ stopped: true, name: 'sleep' });
    expect(env.signals).toEqual([{ pid: 77, signal: 'SIGTERM' }]);
  });

  it('sends SIGTERM to a real process, which may clean up before it ends', async () => {
    const child = spawn(process.execPath, ['-e', "process.on('SIGTERM', () => { process.stdout.write('cleaned up'); process.exit(0); }); setInterval(() => {}, 1000); process.stdout.write('ready');"]);
    children.push(child);
    let output = '';
    child.stdout!.on('data', (chunk) => (output += String(chunk)));
    await new Promise<void>((resolve) => child.stdout!.once('data', () => resolve()));
    const result = await stopProcess(child.pid, systemEnv());
    expect(result).toEqual({ stopped: true, name: 'node' });
    const [code] = await once(child, 'exit');
    // SIGKILL could not have been caught: the handler ran, so the request was SIGTERM.
    expect(output).toContain('cleaned up');
    expect(code).toBe(0);
  });

  it("reports the system's refusal for a process that has already ended", async () => {
    const child = spawn(process.execPath, ['-e', '']);
    await once(child, 'exit');
    const result = await stopProcess(child.pid, systemEnv());
    expect(result).toEqual({ stopped: false, error: 'No such process' });
  });

  it.each([
    ['no permission', Object.assign(new Error('kill EPERM'), { code: 'EPERM' }), 'Operation not permitted'],
    ['an unknown failure', Object.assign(new Error('kill EINVAL'), { code: 'EINVAL' }), 'kill EINVAL'],
    ['a failure without a message', new Error(''), 'The process could not be stopped.'],
  ])('answers %s as the system says', async (_case, failure, message) => {
    const env = fakeEnv('linux', { 'ps -ww -p 77 -o command=': '/usr/bin/sleep 100' }, {
      signal: () => {
        throw failure;
      },
    });
    expect(await stopProcess(77, env)).toEqual({ stopped: false, error: message });
  });

  it('stops a Windows process with Stop-Process and reports its refusal', async () => {
    const accepted = fakeEnv('win32', { powershell: 'notepad\r\n' });
    expect(await stopProcess(77, accepted)).toEqual({ stopped: true, name: 'notepad' });
    expect(accepted.calls.at(-1)).toBe('powershell -NoProfile -Command Stop-Process -Id 77 -Force -ErrorAction Stop');
    const refused = fakeEnv('win32', { powershell: 'notepad\r\n' }, {
      runChecked: async () => ({ error: new Error('Stop-Process : Cannot stop process "notepad (77)" because of the following error: Access is denied'), output: '' }),
    });
    expect(await stopProcess(77, refused)).toEqual({
      stopped: false,
      error: 'Stop-Process : Cannot stop process "notepad (77)" because of the following error: Access is denied',
    });
  });
});

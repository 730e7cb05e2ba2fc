/*
 * Feeds recorded command output and short hand-written strings to the processor, memory, network,
 * power and process parsers and compares what they return with fixed figures. Recordings come in
 * by file name as text, so no command runs here, and several cases cut or extend a recording to
 * make a damaged one. No case depends on another having run. Beside the good readings stand the
 * fallbacks: zeros, null, empty maps or an idle processor in place of an exception.
 */
import { describe, expect, it } from 'vitest';
import { fixture } from './fixtures/read-fixture.js';
import { loadAverageCpuUsage, parseCounterCpuUsage, parseTopCpuUsage } from './parse-cpu.js';
import { memoryFromFree, parseVmStat } from './parse-memory.js';
import {
  isOnline,
  networkSpeeds,
  parseAdapterStatistics,
  parseNetstatTotals,
  parseProcNetDev,
  parseRouteInterface,
} from './parse-network.js';
import { parsePmsetBatt, parseSystemProfilerPower, parseThermalLimit, parseWindowsBattery } from './parse-power.js';
import {
  linuxProcessFacts,
  parseLsofPaths,
  parsePsCandidates,
  parsePsCommandLines,
  parsePsFacts,
  parsePsParents,
  parseWindowsProcessLines,
} from './parse-processes.js';
import { readableProcessName } from './process-names.js';

/**
 * The reading expected when output holds no usable figures: an unknown load shows as idle, not as
 * busy.
 */
const IDLE = { user: 0, sys: 0, idle: 100 };
/**
 * Must equal the page size in the header of the vm_stat recording. It is four times the parser's
 * default of 4096, so a header that went unread would show up as wrong byte counts.
 */
const PAGE = 16384;

describe('processor usage', () => {
  // The shares add up to 99.99 in the first row and 100.62 in the second, so the printed figures
  // have to come through as they are, neither scaled to 100 nor with idle worked out from the
  // other two.
  it.each([
    ['macOS 26 top', 'darwin-top-l1-n0.txt', { user: 4.31, sys: 18.96, idle: 76.72 }],
    ['Mac OS X 10.7 top, figures on the load line', 'darwin-top-lion.txt', { user: 25, sys: 7.7, idle: 67.92 }],
  ])('reads %s', (_case, file, expected) => {
    expect(parseTopCpuUsage(fixture(file))).toEqual(expected);
  });

  // In the last row two of the three figures are well formed, yet the whole reading is dropped:
  // one bad figure must not leave a mix of real and default shares.
  it.each([
    ['empty output', ''],
    ['output cut before the CPU line', fixture('darwin-top-l1-n0.txt').split('CPU usage')[0]!],
    ['points that make no number', 'CPU usage: 1.2.3% user, 1% sys, 97% idle'],
  ])('falls back to an idle processor for %s', (_case, text) => {
    expect(parseTopCpuUsage(text)).toEqual(IDLE);
  });

  it('reads the Windows counter with a point as the separator', () => {
    const usage = parseCounterCpuUsage(fixture('win32-counter-cooked-value.txt'));
    expect(usage.user).toBe(20.7144271584086);
    expect(usage.sys).toBe(0);
    // Idle is compared loosely because 100 - 20.7144271584086 is a floating-point subtraction
    // whose last digits may differ from the decimal written here.
    expect(usage.idle).toBeCloseTo(79.2855728415914, 10);
    // A German Windows prints a comma; the number read from the start stops there.
    expect(parseCounterCpuUsage('20,7144271584086\r\n').user).toBe(20);
    expect(parseCounterCpuUsage('')).toEqual(IDLE);
    expect(parseCounterCpuUsage('Get-Counter : The specified object was not found')).toEqual(IDLE);
    // A counter above 100 must not push idle below zero, which plain subtraction would do: 100 -
    // 120 = -20.
    expect(parseCounterCpuUsage('120').idle).toBe(0);
  });

  // Busy is load divided by processors, in percent: 1.5 / 8 gives 18.75. A load of 12 on 8 would
  // be 150 and is capped at 100, a processor count of 0 is taken as 1, and a load that is not a
  // number counts as 0.
  it.each([
    [1.5, 8, 18.75],
    [12, 8, 100],
    [0.5, 0, 50],
    [Number.NaN, 4, 0],
  ])('turns a load of %d on %d processors into %d %% busy', (load, processors, busy) => {
    expect(loadAverageCpuUsage(load, processors)).toEqual({ user: busy, sys: 0, idle: 100 - busy });
  });
});

describe('memory', () => {
  // 32 GiB, which is 2,097,152 pages of 16384 bytes.
  const total = 34_359_738_368;

  it('reads vm_stat pages by its own page size, active being the rest', () => {
    const memory = parseVmStat(fixture('darwin-vm-stat.txt'), total);
    // Free memory is the sum of two vm_stat lines, free and speculative pages. In pages, active is
    // then 2,097,152 - 835,858 - 410,479 - 134,298 - 96,636 = 619,881.
    const free = (652276 + 183582) * PAGE;
    const cached = 410479 * PAGE;
    const wired = 134298 * PAGE;
    const compressed = 96636 * PAGE;
    const active = total - free - cached - wired - compressed;
    // Inactive pages count as cached and stay out of `used`, which comes to 850,815 pages or about
    // 40.6 % pressure. The pressure is written in the parser's own order, divide and then
    // multiply, so that exact equality holds for the fraction.
    expect(memory).toEqual({
      total,
      free,
      used: active + wired + compressed,
      active,
      wired,
      compressed,
      cached,
      pressure: ((active + wired + compressed) / total) * 100,
    });
  });

  it('counts missing page counts as 0, so empty output means all memory in use', () => {
    expect(parseVmStat('', total)).toMatchObject({ free: 0, cached: 0, wired: 0, compressed: 0, active: total, used: total, pressure: 100 });
  });

  it('takes 4096-byte pages when the header is missing and stops at a cut listing', () => {
    // Drops the header line and keeps the next four, which still hold the free, inactive and
    // speculative counts. The wired and compressor lines fall behind the cut and so count 0.
    const cut = fixture('darwin-vm-stat.txt').split('\n').slice(1, 5).join('\n');
    expect(parseVmStat(cut, total)).toMatchObject({ free: (652276 + 183582) * 4096, cached: 410479 * 4096, wired: 0, compressed: 0 });
  });

  it('derives used memory from free memory elsewhere', () => {
    expect(memoryFromFree(1000, 250)).toEqual({ total: 1000, free: 250, used: 750, active: 750, wired: 0, compressed: 0, cached: 0, pressure: 75 });
    // A total of 0 would make the share 0 / 0, which is NaN; the parser answers 0 instead.
    expect(memoryFromFree(0, 0).pressure).toBe(0);
  });
});

describe('network totals', () => {
  // The recording names en1, not the fallback en0, so the first row cannot pass by falling back.
  it.each([
    ['the default route', fixture('darwin-route-get.txt'), 'en1'],
    ['no default route (the message goes to standard error)', '', 'en0'],
    ['an unexpected answer', 'route: writing to routing socket: not in table', 'en0'],
  ])('takes the interface of %s', (_case, text, expected) => {
    expect(parseRouteInterface(text)).toBe(expected);
  });

  // The last row asks the en1 recording for en0: the row must start with the requested name, and
  // figures of a different interface are never handed out in its place.
  it.each([
    ['the Link row of a busy interface', 'darwin-netstat-ibI-en1.txt', 'en1', { input: 13047081883, output: 6652036717 }],
    ['an interface that carried nothing', 'darwin-netstat-ibI-en0.txt', 'en0', { input: 0, output: 836 }],
    ['another interface than the one asked for', 'darwin-netstat-ibI-en1.txt', 'en0', { input: 0, output: 0 }],
  ])('reads netstat for %s', (_case, file, name, expected) => {
    expect(parseNetstatTotals(fixture(file), name)).toEqual(expected);
  });

  it('reads no totals from netstat output without a header or row', () => {
    expect(parseNetstatTotals('', 'en0')).toEqual({ input: 0, output: 0 });
    // Only the column titles are left, so the columns can be located but there is no row to read
    // them from.
    const headerOnly = fixture('darwin-netstat-ibI-en1.txt').split('\n')[0]!;
    expect(parseNetstatTotals(headerOnly, 'en1')).toEqual({ input: 0, output: 0 });
  });

  it('sums the Windows adapters, counting empty and unreadable fields as 0', () => {
    expect(parseAdapterStatistics(fixture('win32-adapter-statistics.txt'))).toEqual({ input: 5399113933, output: 360739612 });
    // Adds a line with two empty fields, one with a good and a bad field, and a blank one. Only
    // the 100 counts, so input grows from 5399113933 to 5399114033 and output stays the same.
    const more = `${fixture('win32-adapter-statistics.txt')}|\r\n100|x\r\n\r\n`;
    expect(parseAdapterStatistics(more)).toEqual({ input: 5399114033, output: 360739612 });
    expect(parseAdapterStatistics('')).toEqual({ input: 0, output: 0 });
  });

  it('sums every interface of /proc/net/dev, the loopback included', () => {
    expect(parseProcNetDev(fixture('linux-proc-net-dev.txt'))).toEqual({ input: 335337062, output: 83845300 });
    // The first two lines are the column titles, which the parser skips by position; with nothing
    // after them the sums stay 0.
    expect(parseProcNetDev(fixture('linux-proc-net-dev.txt').split('\n').slice(0, 2).join('\n'))).toEqual({ input: 0, output: 0 });
    expect(parseProcNetDev('')).toEqual({ input: 0, output: 0 });
  });

  // With 2048 bytes in and 1024 out over two seconds the rates are 2048 / 1024 / 2 = 1 and 0.5 KiB
  // per second. Time 0 marks a sample never taken; without that check the first row would give 0.2
  // down. Totals that fell would give negative rates, which are raised to 0.
  it.each([
    ['the first sample', { input: 0, output: 0, time: 0 }, 10_000, 0, 0],
    ['a clock that did not move', { input: 0, output: 0, time: 10_000 }, 10_000, 0, 0],
    ['two seconds later', { input: 0, output: 0, time: 8_000 }, 10_000, 1, 0.5],
    ['totals that fell (netstat gave nothing)', { input: 1e9, output: 1e9, time: 8_000 }, 10_000, 0, 0],
  ])('measures the rates after %s', (_case, previous, now, down, up) => {
    expect(networkSpeeds(previous, { input: 2048, output: 1024 }, now)).toEqual({ downSpeed: down, upSpeed: up });
  });

  it('counts only interfaces other than the loopback as online', () => {
    const loopback = { address: '127.0.0.1', netmask: '255.0.0.0', family: 'IPv4', mac: '00:00:00:00:00:00', internal: true, cidr: null } as const;
    expect(isOnline({ lo: [loopback] })).toBe(false);
    // The second interface is a copy of the loopback with its address and `internal` flag
    // replaced. The loopback has an address too, so it is the flag that keeps the first case
    // offline.
    expect(isOnline({ lo: [loopback], eth0: [{ ...loopback, address: '10.0.0.2', internal: false }] })).toBe(true);
  });
});

describe('battery and thermal readings', () => {
  // The status is the first word after the percentage, which is why a charge on hold reads "AC". A
  // time of "0:00" is kept as printed, while a missing estimate is null. `drawsFromBattery` comes
  // from the power source line, not from the status word.
  it.each([
    ['on battery with a time', 'darwin-pmset-batt-discharging.txt', { hasBattery: true, drawsFromBattery: true, charge: 47, status: 'discharging', remaining: '2:57' }],
    ['on battery, no estimate yet', 'darwin-pmset-batt-no-estimate.txt', { hasBattery: true, drawsFromBattery: true, charge: 74, status: 'discharging', remaining: null }],
    ['charged on the adapter', 'darwin-pmset-batt-charged.txt', { hasBattery: true, drawsFromBattery: false, charge: 100, status: 'charged', remaining: '0:00' }],
    ['charging', 'darwin-pmset-batt-charging.txt', { hasBattery: true, drawsFromBattery: false, charge: 85, status: 'charging', remaining: '0:42' }],
    ['held by optimised charging', 'darwin-pmset-batt-not-charging.txt', { hasBattery: true, drawsFromBattery: false, charge: 85, status: 'AC', remaining: null }],
    ['a Mac without a battery', 'darwin-pmset-batt-desktop.txt', { hasBattery: false, drawsFromBattery: false, charge: null, status: '', remaining: null }],
  ])('reads pmset batt %s', (_case, file, expected) => {
    expect(parsePmsetBatt(fixture(file))).toEqual(expected);
  });

  // The older listing writes its labels in another letter case, so matching must ignore case; a
  // line it lacks gives null for that one field and leaves the others intact.
  it.each([
    ['recent macOS', 'darwin-system-profiler-power.txt', { cycleCount: 59, health: 'Normal', capacity: 99 }],
    ['Mac OS X 10.6, lower-case labels and no capacity line', 'darwin-system-profiler-power-10.6.txt', { cycleCount: 148, health: 'Normal', capacity: null }],
  ])('reads the battery hardware of %s', (_case, file, expected) => {
    expect(parseSystemProfilerPower(fixture(file))).toEqual(expected);
  });

  it('finds no hardware details in empty output or an empty condition line', () => {
    expect(parseSystemProfilerPower('')).toEqual({ cycleCount: null, health: null, capacity: null });
    // The blank after "Condition:" must not let the match run over the line break, or the health
    // would read "Cycle Count: 7".
    expect(parseSystemProfilerPower('          Condition: \n          Cycle Count: 7\n').health).toBeNull();
  });

  it('reads the speed limit, 100 when pmset reports none', () => {
    expect(parseThermalLimit(fixture('darwin-pmset-therm.txt'))).toBe(35);
    // The first two lines hold no speed limit, and a limit not reported means full speed.
    expect(parseThermalLimit(fixture('darwin-pmset-therm.txt').split('\n').slice(0, 2).join('\n'))).toBe(100);
    expect(parseThermalLimit('')).toBe(100);
  });

  it.each([
    ['discharging', 'win32-battery-discharging.json', { percent: 73, isCharging: false }],
    ['BatteryStatus 2 (on AC)', 'win32-battery-charging.json', { percent: 50, isCharging: true }],
  ])('reads Win32_Battery %s', (_case, file, expected) => {
    expect(parseWindowsBattery(fixture(file))).toEqual(expected);
  });

  // The first two rows fail as JSON. The third parses, but its charge is null, and `Number(null)`
  // is 0, so a plain conversion would report an empty battery that is charging.
  it.each([
    ['no battery (empty output)', ''],
    ['output that is not JSON', 'Get-CimInstance : Invalid class'],
    ['a charge that is not a number', '{"EstimatedChargeRemaining":null,"BatteryStatus":2}'],
  ])('reads no battery from %s', (_case, text) => {
    expect(parseWindowsBattery(text)).toBeNull();
  });
});

describe('process rows', () => {
  it('ranks ps rows by processor share, equal shares in the order printed', () => {
    const rows = parsePsCandidates(fixture('darwin-ps-pid-cpu-rss.txt'));
    expect(rows).toHaveLength(77);
    // The order among equal shares rests on the stable sort; a comparison that broke ties by id
    // would change this list.
    expect(rows.slice(0, 9).map((row) => row.pid)).toEqual([234, 130, 36, 90, 178, 933, 21, 175, 1]);
    expect(rows[0]).toEqual({ pid: 234, cpuPercent: 12.3, residentKiB: 78780 });
  });

  it('keeps only lines of exactly id, share and memory', () => {
    // Only ids 12 and 15 fit the three-number shape. The titles, the short line, the word in place
    // of an id and the line with extra text are skipped, and 15 comes first because 116 is more
    // than 0.5.
    const text = '  PID  %CPU    RSS\n  12   0.5   100\n  13   0.5\nabc 1 2\n  14   1.0   200 extra\n\n  15  116  300\n';
    expect(parsePsCandidates(text).map((row) => row.pid)).toEqual([15, 12]);
  });

  it('reads the Linux procps listing, shares of 100 and more printed without a point', () => {
    const rows = parsePsCandidates(fixture('linux-ps-pid-cpu-rss.txt'));
    // As many rows as lines means that no line of the recording was skipped.
    expect(rows.length).toBe(fixture('linux-ps-pid-cpu-rss.txt').trim().split('\n').length);
    expect(rows[0]!.cpuPercent).toBeGreaterThanOrEqual(100);
  });

  it('reads command lines by id, blanks and non-ASCII kept', () => {
    const darwin = parsePsCommandLines(fixture('darwin-ps-command-lines.txt'));
    expect(darwin.get(234)).toBe('/System/Library/Image Capture/Support/Image Capture Extension.app/Contents/MacOS/Image Capture Extension -psn_0_118813');
    expect(darwin.get(941)).toBe('ps aux');
    const linux = parsePsCommandLines(fixture('linux-ps-command-lines.txt'));
    expect(linux.get(22176)).toBe('/tmp/corvane fixture/slëep tool 300');
    expect(linux.get(2)).toBe('[kthreadd]');
    // Kernel threads and a zombie are named whole: their slashes are no path.
    const kernel = parsePsCommandLines(fixture('linux-ps-command-lines-kernel.txt'));
    expect([...kernel.values()].map(readableProcessName)).toEqual(['[kthreadd]', '[kworker/u60:0-ipv6_addrconf]', '[python3]', 'sleep']);
    // An id with nothing after it stays in the map with empty text, so it differs from an id that
    // was not listed.
    expect(parsePsCommandLines('   77\n').get(77)).toBe('');
  });

  it("takes each process's first executable path from lsof", () => {
    // The path keeps its blanks, since the whole rest of the name line is taken.
    expect(parseLsofPaths(fixture('darwin-lsof-txt.txt'))).toEqual(
      new Map([[9006, '/private/tmp/old-Spwn.app/Contents/MacOS/Spwn Engine']]),
    );
    // Guards against taking lsof's "(readlink: Permission denied)" note for a path.
    expect(parseLsofPaths(fixture('linux-lsof-txt.txt'))).toEqual(
      new Map([
        [1, ''],
        [5504, '/usr/bin/bash'],
        [22176, '/tmp/corvane fixture/slëep tool'],
      ]),
    );
    expect(parseLsofPaths('')).toEqual(new Map());
  });

  it('reads the Windows rows in their order, without a path', () => {
    const rows = parseWindowsProcessLines(fixture('win32-process-list.txt'));
    expect(rows.map((row) => [row.pid, row.name, row.memory])).toEqual([
      [24320, 'llama-server', '293.1 MB'],
      [7304, 'llama-server', '84.3 MB'],
      [2484, 'ollama app', '15.3 MB'],
      [6600, 'ollama', '13.8 MB'],
      [13896, 'llama-server', '3.6 MB'],
      [9592, 'llama-server', '3.5 MB'],
    ]);
    // Checks that the key itself is absent, because `toEqual` would not tell a missing `path` from
    // one set to undefined.
    expect(rows.every((row) => row.cpu === '—' && !('path' in row))).toBe(true);
  });

  it('skips Windows lines that are not three fields with a name and an id', () => {
    // Four bad lines follow the recording: no name, two fields, four fields, and an id that is no
    // number. The recording has to end in a line break, or the first of them would join its last
    // row and leave five rows, not six.
    const text = `${fixture('win32-process-list.txt')}|12|100\r\nname|13\r\na|b|c|d\r\nnoid|x|100\r\n`;
    expect(parseWindowsProcessLines(text)).toHaveLength(6);
    expect(parseWindowsProcessLines('')).toEqual([]);
  });
});

describe('what the system tells of one id before it is stopped', () => {
  // Pairs the two /proc texts of one kind. The process id and owners come from the status text;
  // parent, state, flags and start time come from the stat text.
  const facts = (kind: string) => linuxProcessFacts(fixture(`linux-proc-stat-${kind}.txt`), fixture(`linux-proc-status-${kind}.txt`));

  it('reads a process, a thread, a zombie and kernel threads from /proc', () => {
    expect(facts('process')).toEqual({ processId: 4034, parentPid: 3623, ownerUids: [0, 0], zombie: false, kernelThread: false, startedAt: '74877' });
    // A thread's id has a /proc entry of its own, naming the process it belongs to.
    expect(facts('thread')).toMatchObject({ processId: 3768, zombie: false, kernelThread: false });
    expect(facts('zombie')).toMatchObject({ processId: 3680, parentPid: 3629, zombie: true, kernelThread: false });
    // The parent is 0 here, a valid value that must not be taken for a missing one.
    expect(facts('kthreadd')).toMatchObject({ processId: 2, parentPid: 0, kernelThread: true });
    expect(facts('kworker')).toMatchObject({ processId: 12, parentPid: 2, kernelThread: true });
  });

  it('gives nothing for cut or empty /proc text', () => {
    expect(linuxProcessFacts('', fixture('linux-proc-status-process.txt'))).toBeNull();
    // Forty characters end before the start time, the 22nd field of the line, and a stat text
    // without it is refused as a whole.
    expect(linuxProcessFacts(fixture('linux-proc-stat-process.txt').slice(0, 40), fixture('linux-proc-status-process.txt'))).toBeNull();
    expect(linuxProcessFacts(fixture('linux-proc-stat-process.txt'), 'Name:\tsleep\n')).toBeNull();
  });

  it('reads a command name holding blanks and brackets up to the last bracket', () => {
    // Cutting at the first ")" would leave "b" as the state and "(c)" as the parent, and the
    // result would be null.
    const stat = fixture('linux-proc-stat-process.txt').replace('(sleep)', '(a) b (c)');
    expect(linuxProcessFacts(stat, fixture('linux-proc-status-process.txt'))).toMatchObject({ parentPid: 3623, startedAt: '74877' });
  });

  it('reads the one-row ps form macOS uses, and nothing for another id or no row', () => {
    expect(parsePsFacts(fixture('linux-ps-facts-process.txt'), 15738)).toEqual({
      processId: 15738,
      parentPid: 15628,
      ownerUids: [0, 0],
      zombie: false,
      kernelThread: false,
      startedAt: 'Thu Dec 31 17:35:30 2026',
    });
    expect(parsePsFacts(fixture('linux-ps-facts-zombie.txt'), 15673)).toMatchObject({ zombie: true });
    // The id is one off from the row's own: a row for a different process must not pass as an
    // answer.
    expect(parsePsFacts(fixture('linux-ps-facts-process.txt'), 15739)).toBeNull();
    expect(parsePsFacts('', 15738)).toBeNull();
  });

  it("reads every process's parent", () => {
    const parents = parsePsParents(fixture('linux-ps-pid-ppid.txt'));
    expect(parents.get(1)).toBe(0);
    expect(parents.get(3)).toBe(2);
    // Equal counts show that each line was read and that no id came twice, since a repeated id
    // would overwrite its entry.
    expect(parents.size).toBe(fixture('linux-ps-pid-ppid.txt').trim().split('\n').length);
    expect(parsePsParents('  PID  PPID\nx y\n')).toEqual(new Map());
  });
});

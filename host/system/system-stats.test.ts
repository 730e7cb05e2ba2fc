/*
 * Runs the statistics probes end to end and checks the record they build. The macOS and Windows
 * cases feed canned command output through a fake environment, while the Linux case reads the real
 * machine and therefore has to run on Linux. The probes share module state (processor model, last
 * network sample, last full reading), so several tests depend on the order of their calls, and the
 * state is reset before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeEnv, type Answer } from './pure/fixtures/fake-env.js';
import { fixture } from './pure/fixtures/read-fixture.js';
import { getCpuInfo, getNetworkInfo, getSystemStats } from './system-stats.js';
import { systemEnv, testLoadShare } from './system-env.js';
import { resetSystemState } from './system-state.js';

/**
 * The expected key order of a record. It is compared with Object.keys as an array, so a moved
 * field fails as well as a missing or added one.
 */
const FIELD_ORDER = [
  'total',
  'available',
  'used',
  'memory',
  'totalMemory',
  'load',
  'platform',
  'volumeName',
  'networkOnline',
  'powerPercent',
  'powerSource',
  'cpu',
  'memoryInfo',
  'network',
  'battery',
  'processes',
  'storageWarning',
  'performanceHealth',
  'thermal',
];

/**
 * Canned answers keyed by the command with its arguments. Overrides are spread last, so a test can
 * replace one answer, or add one such as `ps`, and keep the rest.
 */
function darwinCommands(overrides: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    'top -l 1 -n 0': fixture('darwin-top-l1-n0.txt'),
    'sysctl -n machdep.cpu.brand_string': fixture('darwin-sysctl-brand-string.txt'),
    vm_stat: fixture('darwin-vm-stat.txt'),
    'route get default': fixture('darwin-route-get.txt'),
    'netstat -ibI en1': fixture('darwin-netstat-ibI-en1.txt'),
    'pmset -g batt': fixture('darwin-pmset-batt-discharging.txt'),
    'system_profiler SPPowerDataType': fixture('darwin-system-profiler-power.txt'),
    'pmset -g therm': fixture('darwin-pmset-therm.txt'),
    ...overrides,
  };
}

// The state belongs to the module, not to an environment. Without the reset, a model name or
// network sample from one test would carry over into the next, even though each builds its own
// environment.
beforeEach(() => resetSystemState());

describe('a macOS statistics record', () => {
  it("holds every probe's figures in the record's field order", async () => {
    const env = fakeEnv('darwin', darwinCommands(), {
      networkInterfaces: () => ({ en1: [{ address: '192.168.3.4', netmask: '255.255.255.0', family: 'IPv4', mac: 'f8:1e:df:d9:2b:64', internal: false, cidr: null }] }),
    });
    const stats = await getSystemStats(env);
    expect(Object.keys(stats)).toEqual(FIELD_ORDER);
    // The thermal figures follow from the load of 23.27 %: 36 + 0.35 × 23.27 = 44.14 gives 44°C,
    // 30 + 0.22 × 23.27 = 35.12 gives 35°C, and 1600 + 232.7 rounds to 1833 RPM. The network rates
    // are 0 because this is the first sample after the reset.
    expect(stats).toMatchObject({
      total: 1000e9,
      available: 600e9,
      used: 400e9,
      totalMemory: 34_359_738_368,
      platform: 'darwin',
      volumeName: 'Macintosh HD',
      networkOnline: true,
      powerPercent: 47,
      powerSource: 'Battery',
      cpu: { usage: { user: 4.31, sys: 18.96, idle: 76.72 }, model: 'Apple M3 Ultra', cores: 8 },
      network: { online: true, downSpeed: 0, upSpeed: 0 },
      battery: { percent: 47, timeRemaining: '2:57 remaining', cycleCount: 59, capacity: 99 },
      processes: [],
      storageWarning: { level: 'healthy' },
      performanceHealth: { level: 'normal', reasons: [] },
      thermal: { cpuTemp: '44°C', sysTemp: '35°C', fanSpeed: '1833 RPM', gpuUsage: '9.3%', alert: 'Normal', thermalLimit: 35 },
    });
    // User 4.31 plus system 18.96 is 23.27 %, or 0.2327 as a share. toBeCloseTo allows for the
    // floating-point sum.
    expect(stats.load).toBeCloseTo(0.2327, 10);
    // toBe compares identity: both fields must hold the same object, not equal copies.
    expect(stats.memoryInfo).toBe(stats.memory);
    expect(stats.memory.pressure).toBeCloseTo(40.57, 2);
  });

  it('reads the processor model once a run and measures its usage every time', async () => {
    const env = fakeEnv('darwin', darwinCommands());
    await getCpuInfo(env);
    await getCpuInfo(env);
    expect(env.calls.filter((call) => call.startsWith('sysctl'))).toHaveLength(1);
    expect(env.calls.filter((call) => call.startsWith('top'))).toHaveLength(2);
  });

  it('falls back to the listed processor model, else "Unknown CPU"', async () => {
    expect((await getCpuInfo(fakeEnv('darwin', {}, { cpuModels: () => ['  Intel Xeon  '] }))).model).toBe('Intel Xeon');
    // Drops whatever model the first call left in the cache, so the next answer has to come from
    // the empty list.
    resetSystemState();
    expect(await getCpuInfo(fakeEnv('darwin', {}, { cpuModels: () => [] }))).toMatchObject({ model: 'Unknown CPU', cores: 0 });
  });

  // 70 + 40 adds up to 110 %. The reported share stops at 1, and the thermal figures are those of
  // a load of 100: 36 + 35 = 71°C.
  it('holds a load of 110 % at 1 and warns about it', async () => {
    const env = fakeEnv('darwin', darwinCommands({ 'top -l 1 -n 0': 'CPU usage: 70.00% user, 40.00% sys, 0.00% idle\n' }));
    const stats = await getSystemStats(env);
    expect(stats.load).toBe(1);
    expect(stats.performanceHealth).toEqual({ level: 'attention', reasons: ['CPU usage is very high.'] });
    expect(stats.thermal).toMatchObject({ cpuTemp: '71°C', sysTemp: '52°C', fanSpeed: '2760 RPM', gpuUsage: '40.0%', alert: 'Elevated', isAlert: false });
  });

  it('measures network rates from the second probe on, against the previous probe of any caller', async () => {
    let received = 13047081883;
    // The answer is a function, so the received-bytes counter is put into the fixture when the
    // command runs. A plain string would freeze it at its first value and the second probe would
    // see no traffic.
    const env = fakeEnv('darwin', darwinCommands({ 'netstat -ibI en1': () => fixture('darwin-netstat-ibI-en1.txt').replaceAll('13047081883', String(received)) }));
    expect(await getNetworkInfo(env)).toMatchObject({ downSpeed: 0, upSpeed: 0 });
    env.clock.now += 2000;
    received += 4096;
    // 4096 more bytes over 2000 ms are 2048 bytes a second, hence 2 in units of 1024 bytes. The
    // sent counter did not move, so the upward rate stays 0.
    expect(await getNetworkInfo(env)).toMatchObject({ downSpeed: 2, upSpeed: 0 });
  });

  it('takes the process list and disk figures of the last full reading while a scan runs, starting none of their commands', async () => {
    let free = 600e9;
    const env = fakeEnv('darwin', darwinCommands({ 'ps -Ao pid=,%cpu=,rss=': '  41 12.5 2048\n' }), {
      // Reads `free` at call time, so changing the variable later changes the disk. The total is
      // 1000e9, which makes 1e10 one percent: 600e9 free gives 40 % used.
      diskSpace: async () => ({ total: 1000e9, used: 1000e9 - free, free, usedPercentage: 100 - free / 1e10 }),
    });
    // This full reading has to come first, because it stores the process list and disk figures
    // that the reading during the scan takes over.
    const full = await getSystemStats(env);
    expect(env.calls.some((line) => line.startsWith('ps '))).toBe(true);
    // Empties the recorded calls in place, so the checks below see just the commands of the second
    // reading.
    env.calls.length = 0;
    free = 100e9;
    const during = await getSystemStats(env, { lastProcessesAndDisk: true });
    expect(env.calls.filter((line) => /^(ps|lsof|df) /.test(line))).toEqual([]);
    expect(during.processes).toEqual(full.processes);
    // The disk now has 100e9 free, so 600e9 proves that the figure came from the stored reading.
    // The command filter could not show this, since this environment answers diskSpace without a
    // command.
    expect(during.available).toBe(600e9);
    // The live figures are read as at every tick.
    expect(env.calls).toContain('top -l 1 -n 0');
    // Without the option the disk is read afresh and the new figure appears.
    expect((await getSystemStats(env)).available).toBe(100e9);
  });

  it('answers a record of defaults when every command gives nothing', async () => {
    const env = fakeEnv('darwin', {}, { diskSpace: async () => ({ total: 0, used: 0, free: 0, usedPercentage: 0 }), volumeName: async () => '' });
    const stats = await getSystemStats(env);
    expect(stats).toMatchObject({
      total: 0,
      used: 0,
      load: 0,
      cpu: { usage: { user: 0, sys: 0, idle: 100 } },
      memory: { pressure: 100 },
      battery: { hasBattery: false, percent: null, timeRemaining: 'AC Powered' },
      processes: [],
      thermal: { thermalLimit: 100, cpuTemp: '36°C' },
    });
    // With no page counts all memory reads as in use; an unread disk raises no storage warning.
    expect(stats.performanceHealth.reasons).toEqual(['Memory pressure is high.']);
  });
});

describe('a Windows statistics record', () => {
  it('reads the counter, the processor name, the adapters, the battery and the processes', async () => {
    const env = fakeEnv('win32', {
      // The script text is the third argument, so one function tells the probes apart by the
      // cmdlet or class each script names. A script it does not recognise gets empty output.
      powershell: (args) => {
        const command = args[2]!;
        if (command.includes('Get-Counter')) return fixture('win32-counter-cooked-value.txt');
        if (command.includes('Win32_Processor')) return fixture('win32-processor-name.txt');
        if (command.includes('Get-NetAdapterStatistics')) return fixture('win32-adapter-statistics.txt');
        if (command.includes('Win32_Battery')) return fixture('win32-battery-charging.json');
        if (command.includes('Get-Process')) return fixture('win32-process-list.txt');
        return '';
      },
    });
    const stats = await getSystemStats(env);
    expect(stats.platform).toBe('win32');
    // The counter value is kept unrounded and stands entirely under user, with sys at 0.
    expect(stats.cpu).toMatchObject({ model: 'Intel(R) Core(TM) i7-9750H CPU @ 2.60GHz', usage: { user: 20.7144271584086, sys: 0 } });
    expect(stats.memory).toMatchObject({ total: 34_359_738_368, free: 8_000_000_000, wired: 0 });
    expect(stats.battery).toMatchObject({ percent: 50, isCharging: true, source: 'Power Adapter', timeRemaining: 'Charging…' });
    expect(stats.processes).toHaveLength(6);
    expect(stats.thermal.thermalLimit).toBe(100);
  });
});

describe('a Linux statistics record on this machine', () => {
  it('answers real cores, memory, load and processes, and network rates from the second record', async () => {
    const env = systemEnv();
    const first = await getSystemStats(env);
    // Besides checking the zero rates, this first record leaves the network sample that the second
    // one is measured against.
    expect(first.network).toMatchObject({ downSpeed: 0, upSpeed: 0 });

    // Some loopback traffic between the two records, so the rates cannot be 0.
    const server = http.createServer((_request, response) => response.end(Buffer.alloc(512 * 1024)));
    // Port 0 lets the system pick a free port, which is read back from the server's address below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await new Promise<void>((resolve, reject) => {
      // The data handler discards the chunks but is needed: a response that nobody consumes does
      // not reach its end event, and the promise would never resolve.
      http.get({ host: '127.0.0.1', port }, (response) => response.on('data', () => undefined).on('end', resolve)).on('error', reject);
    });
    server.close();
    await new Promise((resolve) => setTimeout(resolve, 50));

    const stats = await getSystemStats(env);
    expect(stats.platform).toBe('linux');
    expect(stats.cpu.cores).toBe(os.cpus().length);
    expect(stats.cpu.model).not.toBe('');
    expect(stats.totalMemory).toBe(os.totalmem());
    expect(stats.memory.used + stats.memory.free).toBe(stats.memory.total);
    expect(stats.load).toBeGreaterThanOrEqual(0);
    expect(stats.load).toBeLessThanOrEqual(1);
    expect(stats.total).toBeGreaterThan(0);
    // Loopback traffic is both sent and received by this machine, so the one download raises both
    // rates.
    expect(stats.network.downSpeed).toBeGreaterThan(0);
    expect(stats.network.upSpeed).toBeGreaterThan(0);
    expect(stats.battery).toMatchObject({ hasBattery: false, percent: null, timeRemaining: 'AC Powered', source: 'Power Adapter' });
    expect(stats.processes.length).toBeGreaterThan(0);
    expect(stats.processes.length).toBeLessThanOrEqual(25);
    for (const row of stats.processes) {
      expect(row.cpu).toMatch(/^\d+\.\d%$/);
      // The shape displayBytes gives: whole numbers for B and KB, one decimal from MB up, as in
      // "2.0 MB".
      expect(row.memory).toMatch(/^\d+(\.\d)? (B|KB|MB|GB|TB)$/);
    }
    // The busiest processes include this machine's test runners, resolved to a name and executable.
    expect(stats.processes.some((row) => row.name !== 'Unknown process' && row.path?.startsWith('/'))).toBe(true);
  });
});

describe('a fixed test load', () => {
  // A share of 0 is a valid setting and must stay distinct from null. The empty string is refused
  // before conversion, because Number('') is 0 and would otherwise fix the load at idle.
  it.each([
    [{ NODE_ENV: 'test', CORVANE_TEST_LOAD: '0.95' }, 0.95],
    [{ NODE_ENV: 'test', CORVANE_TEST_LOAD: '0' }, 0],
    // Outside a test run the variable is ignored, so it can never hide a real machine's load.
    [{ NODE_ENV: 'production', CORVANE_TEST_LOAD: '0.95' }, null],
    [{ CORVANE_TEST_LOAD: '0.95' }, null],
    [{ NODE_ENV: 'test', CORVANE_TEST_LOAD: '' }, null],
    [{ NODE_ENV: 'test', CORVANE_TEST_LOAD: '1.5' }, null],
    [{ NODE_ENV: 'test', CORVANE_TEST_LOAD: 'high' }, null],
  ])('reads %o as %s', (variables, share) => {
    expect(testLoadShare(variables)).toBe(share);
  });

  // The measured load average is 0 in both environments, so the differences come from the fixed
  // share. 0.95 becomes user 95 and idle 5, and the processor estimate rises from 36°C to 69°C (36
  // + 33.25, rounded).
  it('replaces the measured load in the whole record, thermal estimate and health included', async () => {
    const calm = await getSystemStats(fakeEnv('linux', {}, { loadAverage: () => [0, 0, 0], fixedLoadShare: null }));
    const busy = await getSystemStats(fakeEnv('linux', {}, { loadAverage: () => [0, 0, 0], fixedLoadShare: 0.95 }));
    expect(calm.load).toBe(0);
    expect(busy.load).toBeCloseTo(0.95);
    expect(busy.cpu.usage).toEqual({ user: 95, sys: 0, idle: 5 });
    expect(busy.thermal.cpuTemp).not.toBe(calm.thermal.cpuTemp);
    expect(busy.performanceHealth.level).toBe('attention');
  });
});

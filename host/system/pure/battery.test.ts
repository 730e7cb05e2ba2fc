/*
 * Checks the battery record at two levels. The first group feeds pmset text through the parser
 * into macBatteryState, with no environment involved. The second runs getBatteryInfo against a
 * fake environment that answers commands with prepared output, records each call and has a clock
 * the test moves by hand. That group works on the shared systemState, so it is reset before each
 * test, and the tests compare the returned answer with what stays stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BatteryState } from '../../records/system.js';
import { initialBatteryState, macBatteryState } from './battery.js';
import { fakeEnv } from './fixtures/fake-env.js';
import { fixture } from './fixtures/read-fixture.js';
import { parsePmsetBatt } from './parse-power.js';
import { getBatteryInfo } from '../system-stats.js';
import { resetSystemState, systemState } from '../system-state.js';

const line = (charge: string, drawsFrom = 'AC Power') => `Now drawing from '${drawsFrom}'\n -InternalBattery-0 (id=21692515)\t${charge} present: true\n`;

describe('the macOS battery record', () => {
  // Expected records are partial, so a row names just the fields it is about. The last row shows
  // the order of the checks: 100 on the adapter gives 'Fully Charged' before the status or a
  // remaining time is looked at.
  it.each<[string, string, Partial<BatteryState>]>([
    ['charged at 100 %', fixture('darwin-pmset-batt-charged.txt'), { percent: 100, isCharging: false, timeRemaining: 'Fully Charged', source: 'Power Adapter' }],
    ['discharging with a time, drawing from the battery', line('85%; discharging; 4:12 remaining', 'Battery Power'), { percent: 85, timeRemaining: '4:12 remaining', source: 'Battery' }],
    ['charging without a time', line('60%; charging;'), { percent: 60, isCharging: true, timeRemaining: 'Charging…' }],
    ['charging with a time', fixture('darwin-pmset-batt-charging.txt'), { percent: 85, isCharging: true, timeRemaining: '0:42 remaining' }],
    ['finishing its charge (the time after a two-word status is not read)', line('98%; finishing charge; 0:10 remaining'), { percent: 98, isCharging: true, timeRemaining: 'Charging…' }],
    ['discharging without a time', line('40%; discharging;', 'Battery Power'), { percent: 40, isCharging: false, timeRemaining: 'On battery', source: 'Battery' }],
    ['no estimate yet', fixture('darwin-pmset-batt-no-estimate.txt'), { percent: 74, timeRemaining: 'On battery', source: 'Battery' }],
    ['100 % on the adapter whatever the status', line('100%; AC attached; not charging;'), { percent: 100, isCharging: false, timeRemaining: 'Fully Charged' }],
  ])('%s', (_case, text, expected) => {
    const record = macBatteryState(initialBatteryState(), parsePmsetBatt(text));
    expect(record).toMatchObject({ hasBattery: true, ...expected });
  });

  it('keeps the last known charge when the line carries none, and 0 before any', () => {
    const noCharge = parsePmsetBatt(" -InternalBattery-0 (id=1)\tbattery is calibrating\n");
    // With no charge in the reading, the stored 57 is carried over; the initial record holds null
    // there, which becomes 0.
    expect(macBatteryState({ ...initialBatteryState(), percent: 57 }, noCharge).percent).toBe(57);
    expect(macBatteryState(initialBatteryState(), noCharge).percent).toBe(0);
  });
});

describe('getBatteryInfo', () => {
  // The stored record outlives a test, so without the reset one test's battery details would show
  // up in the next.
  beforeEach(() => resetSystemState());

  it('reads the hardware details on the first macOS reading and at most once a minute after', async () => {
    const env = fakeEnv('darwin', {
      'pmset -g batt': fixture('darwin-pmset-batt-discharging.txt'),
      'system_profiler SPPowerDataType': fixture('darwin-system-profiler-power.txt'),
    });
    const first = await getBatteryInfo(env);
    expect(first).toEqual({
      hasBattery: true,
      isCharging: false,
      percent: 47,
      timeRemaining: '2:57 remaining',
      source: 'Battery',
      cycleCount: 59,
      health: 'Normal',
      capacity: 99,
    });
    // The age must exceed 60,000 ms: at exactly 60,000 the details are not read again, one
    // millisecond later they are. Three readings therefore make two system_profiler calls.
    env.clock.now += 60_000;
    await getBatteryInfo(env);
    env.clock.now += 1;
    await getBatteryInfo(env);
    expect(env.calls.filter((call) => call.startsWith('system_profiler'))).toHaveLength(2);
    expect(systemState.batteryState).toEqual(first);
  });

  it('keeps stored hardware details that a later listing lacks', async () => {
    const profiles = [fixture('darwin-system-profiler-power.txt'), fixture('darwin-system-profiler-power-10.6.txt')];
    const env = fakeEnv('darwin', {
      'pmset -g batt': fixture('darwin-pmset-batt-charged.txt'),
      'system_profiler SPPowerDataType': () => profiles.shift() ?? '',
    });
    await getBatteryInfo(env);
    // One millisecond past the limit; at 60,000 the second listing would not be read and the cycle
    // count would stay at the first one's 59.
    env.clock.now += 60_001;
    // The 148 comes from the second listing, while capacity 99 is carried over from the first.
    expect(await getBatteryInfo(env)).toMatchObject({ cycleCount: 148, health: 'Normal', capacity: 99 });
  });

  it('answers the no-battery record on a Mac without one and leaves the stored record alone', async () => {
    // Values unlike the initial ones show which fields the answer takes from the stored record
    // (cycleCount 3) and which it replaces (percent).
    systemState.batteryState = { ...initialBatteryState(), hasBattery: true, percent: 80, cycleCount: 3 };
    const env = fakeEnv('darwin', { 'pmset -g batt': fixture('darwin-pmset-batt-desktop.txt') });
    expect(await getBatteryInfo(env)).toMatchObject({ percent: null, timeRemaining: 'AC Powered', source: 'Power Adapter', cycleCount: 3 });
    expect(systemState.batteryState.percent).toBe(80);
    // Without a battery, the slower hardware listing is not requested.
    expect(env.calls).toEqual(['pmset -g batt']);
  });

  it.each([
    ['charging (status 2)', 'win32-battery-charging.json', { hasBattery: true, percent: 50, isCharging: true, timeRemaining: 'Charging…', source: 'Power Adapter' }],
    ['discharging', 'win32-battery-discharging.json', { hasBattery: true, percent: 73, isCharging: false, timeRemaining: 'On battery', source: 'Battery' }],
  ])('reads a Windows battery %s without touching the stored record', async (_case, file, expected) => {
    const env = fakeEnv('win32', { powershell: fixture(file) });
    // Full equality also pins the hardware fields to their initial values, as the Windows reading
    // supplies none.
    expect(await getBatteryInfo(env)).toEqual({ ...initialBatteryState(), ...expected });
    expect(systemState.batteryState).toEqual(initialBatteryState());
  });

  it('gives the no-battery answer on Windows without a battery and on Linux', async () => {
    const noBattery = { percent: null, timeRemaining: 'AC Powered', source: 'Power Adapter', hasBattery: false };
    expect(await getBatteryInfo(fakeEnv('win32', { powershell: '' }))).toMatchObject(noBattery);
    const linux = fakeEnv('linux');
    expect(await getBatteryInfo(linux)).toMatchObject(noBattery);
    expect(linux.calls).toEqual([]);
  });
});

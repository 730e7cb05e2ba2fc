import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { reportHandlers } from './handlers.js';
import { countLocalSnapshots, getTimeMachineDetails } from './time-machine.js';
import { countLocalSnapshotLines, parseBackups, parseDestinations, parseLocalSnapshots } from './time-machine-parse.js';

const fixture = (name: string) => fs.readFileSync(path.join(import.meta.dirname, 'fixtures', name), 'utf8');

describe('tmutil readers', () => {
  it.each([
    ['darwin-tmutil-listlocalsnapshots-mojave.txt', 3],
    ['darwin-tmutil-listlocalsnapshots-ventura.txt', 1],
    ['darwin-tmutil-listlocalsnapshots-dataless.txt', 1],
  ])('%s holds %i snapshots', (name, count) => {
    expect(countLocalSnapshotLines(fixture(name))).toBe(count);
  });

  it('keeps snapshot lines trimmed and drops the header', () => {
    expect(parseLocalSnapshots(fixture('darwin-tmutil-listlocalsnapshots-ventura.txt'))).toEqual([
      'com.apple.TimeMachine.2023-05-29-001751.local',
    ]);
    const crlf = fixture('darwin-tmutil-listlocalsnapshots-mojave.txt').replace(/\n/g, '\r\n');
    expect(parseLocalSnapshots(crlf)).toEqual([
      'com.apple.TimeMachine.2019-07-28-162831',
      'com.apple.TimeMachine.2019-07-29-015308',
      'com.apple.TimeMachine.2019-07-29-094335',
    ]);
  });

  it.each([
    ['empty', ''],
    ['blank lines', '\n\n  \n'],
    ['a header only', 'Snapshots for disk /:\n'],
    ['output cut before the mark', 'Snapshots for disk /:\ncom.apple.Time'],
  ])('counts 0 snapshots for %s output', (_label, output) => {
    expect(countLocalSnapshotLines(output)).toBe(0);
  });

  it('keeps the first 20 destination lines, without blanks', () => {
    expect(parseDestinations(fixture('darwin-tmutil-destinationinfo-network.txt'))).toEqual([
      '====================================================',
      'Name          : Tensho',
      'Kind          : Network',
      'URL           : afp://Tensho;AUTH=SRP@Tensho%20AirPort%20Time%20Capsule._afpovertcp._tcp.local./Tensho',
      'Mount Point   : /Volumes/Tensho',
      'ID            : D397B0D6-2714-47D1-9860-4B7616EC61CC',
    ]);
    const many = Array.from({ length: 30 }, (_, index) => `line ${index}`).join('\n\n');
    expect(parseDestinations(many)).toEqual(Array.from({ length: 20 }, (_, index) => `line ${index}`));
    expect(parseDestinations('')).toEqual([]);
  });

  it('keeps the last 20 backup lines, blanks in paths intact', () => {
    expect(parseBackups(fixture('darwin-tmutil-listbackups.txt'))).toHaveLength(3);
    expect(parseBackups(fixture('darwin-tmutil-listbackups.txt'))[2]).toBe(
      '/Volumes/Time Machine Backups/Backups.backupdb/Tensho MBP/2019-07-29-100231',
    );
    const lion = fixture('darwin-tmutil-listbackups-lion.txt');
    const many = Array.from({ length: 4 }, () => lion).join('');
    const last = parseBackups(many);
    expect(last).toHaveLength(20);
    expect(last.at(-1)).toBe('/Volumes/bakvol/Backups.backupdb/mymac/2011-08-25-210025');
    expect(last[0]).toBe('/Volumes/bakvol/Backups.backupdb/mymac/2011-08-12-201512');
  });
});

describe('off macOS', () => {
  it.each(['linux', 'win32'] as const)('%s answers Time Machine unsupported and 0 snapshots', async (platform) => {
    expect(await getTimeMachineDetails(platform)).toEqual({ supported: false, snapshots: [], destinations: [], backups: [] });
    expect(await countLocalSnapshots(platform)).toBe(0);
  });

  it('a failing tmutil (absent here) gives empty lists and 0', async () => {
    expect(await getTimeMachineDetails('darwin')).toEqual({ supported: true, snapshots: [], destinations: [], backups: [] });
    expect(await countLocalSnapshots('darwin')).toBe(0);
  });

  it('serves storage:time-machine through the bridge handler', async () => {
    const handler = reportHandlers['storage:time-machine'];
    await expect(handler!({ sender: {} as never })).resolves.toMatchObject({ supported: process.platform === 'darwin' });
  });
});

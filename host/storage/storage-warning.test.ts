import { expect, it } from 'vitest';
import { storageWarning } from './storage-warning.js';

const GB = 1000 ** 3;

it.each([
  ['84.9 % used with 25 GB free', 84.9, 25 * GB, 'healthy', 'Storage has healthy free space.'],
  ['85 % used', 85, 100 * GB, 'warning', 'Storage is almost full.'],
  ['30 % used with 15 GB free', 30, 15 * GB, 'warning', 'Storage is almost full.'],
  ['exactly 20 GB free', 30, 20 * GB, 'warning', 'Storage is almost full.'],
  ['95 % used', 95, 100 * GB, 'critical', 'Storage is critically low.'],
  ['9 GB free', 10, 9 * GB, 'critical', 'Storage is critically low.'],
  ['exactly 10 GB free', 10, 10 * GB, 'critical', 'Storage is critically low.'],
  ['a free figure of 0 with 50 % used', 50, 0, 'healthy', 'Storage has healthy free space.'],
])('rates %s as %s', (_case, usedPercentage, free, level, message) => {
  expect(storageWarning({ total: 1, used: 1, free, usedPercentage })).toEqual({
    level, thresholdPercentage: 85, usedPercentage, free, message,
  });
});

it('counts missing and non-numeric figures as 0', () => {
  expect(storageWarning(null)).toMatchObject({ level: 'healthy', usedPercentage: 0, free: 0 });
  expect(storageWarning({ usedPercentage: Number.NaN, free: '5' as unknown as number })).toMatchObject({ usedPercentage: 0, free: 0 });
});

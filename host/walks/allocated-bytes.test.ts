/*
 * Feeds made-up statuses and a named platform to the byte count, so the outcome depends on neither
 * the machine nor a real file.
 */
import { expect, it } from 'vitest';
import { allocatedBytes } from './allocated-bytes.js';

it.each([
  ['blocks off Windows', { size: 100, blocks: 8 }, 'linux', 4096],
  ['the length on Windows', { size: 100, blocks: 8 }, 'win32', 100],
  ['the length without a block count', { size: 100 }, 'darwin', 100],
  ['a sparse file by its blocks', { size: 10_000_000, blocks: 0 }, 'linux', 0],
  ['big-integer status fields', { size: 5n, blocks: 2n }, 'linux', 1024],
  ['never below zero', { size: -5, blocks: -1 }, 'linux', 0],
  ['zero for a size that is no number', { size: Number.NaN }, 'linux', 0],
] as const)('counts %s', (_name, status, platform, expected) => {
  // `toBe` tells 1024 from 1024n, so big-integer fields must still give a plain number.
  expect(allocatedBytes(status, platform)).toBe(expected);
});

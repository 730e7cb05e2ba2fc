import { expect, it } from 'vitest';
import { comparableGroups } from './dupes.js';

it('compares jdupes\' groups only over the files the finder lists by rule', () => {
  // jdupes reads hidden paths and the finder does not: the same groups once printed "sameGroups": false.
  const root = '/data/tree';
  const deep = `${root}/${Array.from({ length: 33 }, (_, index) => `d${index}`).join('/')}/f`;
  const groups = [
    [`${root}/a/one.jpg`, `${root}/b/one.jpg`, `${root}/b/.one.jpg`, `${root}/.thumbnails/one.jpg`],
    [`${root}/two.bin`, `${root}/.cache/two.bin`],
    [`${root}/x/node_modules/p.js`, `${root}/Photos.photoslibrary/p.js`, `${root}/skip/p.js`, deep, `${root}/kept/p.js`],
  ];
  expect(comparableGroups(root, groups, new Set([`${root}/skip`]))).toEqual([[`${root}/a/one.jpg`, `${root}/b/one.jpg`]]);
});

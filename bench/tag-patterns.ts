// Times tag-rule patterns that an unbounded matcher would choke on: brace groups that multiply,
// star-heavy globs against long names, and a folder's worth of names against a set of rules.
// Run with `npm run bench:tag-patterns`; it prints one line per case and checks nothing.

import { performance } from 'node:perf_hooks';
import { compileTagPattern, compiledPatternMatches } from '../host/tags/tag-patterns.js';

interface Case {
  label: string;
  pattern: string;
  names: string[];
}

const longName = 'a'.repeat(255);
const cases: Case[] = [
  { label: 'repeated groups {a,b}x51 (2^51 unbounded)', pattern: '{a,b}'.repeat(51), names: [longName, 'ab'.repeat(25)] },
  { label: 'repeated nested groups {a,{b,c}}x28 (3^28)', pattern: '{a,{b,c}}'.repeat(28), names: [longName] },
  { label: 'one group of 254 commas', pattern: `{${','.repeat(254)}}`, names: [longName] },
  { label: 'stars *a x128 against 255 a', pattern: '*a'.repeat(128), names: [longName] },
  { label: 'stars *a x100 + b against 100k a', pattern: `${'*a'.repeat(100)}b`, names: ['a'.repeat(100_000)] },
  { label: 'middle run a x100 + b against 100k a', pattern: `*${'a'.repeat(100)}b*`, names: ['a'.repeat(100_000)] },
  { label: 'question marks x200 + b against 100k a', pattern: `*${'?'.repeat(200)}b`, names: ['a'.repeat(100_000)] },
  {
    label: 'ordinary rule set against 10,000 names',
    pattern: '*.pdf, *.{jpg,jpeg,png,gif,heic}, report-??.*, invoice*2024*',
    names: Array.from({ length: 10_000 }, (_, index) => `file-${index}.${['pdf', 'png', 'txt', 'zip'][index % 4]}`),
  },
];

for (const { label, pattern, names } of cases) {
  const started = performance.now();
  const compiled = compileTagPattern(pattern);
  const compiledMs = performance.now() - started;
  let matches = 0;
  for (const name of names) if (compiledPatternMatches(name, compiled)) matches += 1;
  const totalMs = performance.now() - started;
  console.log(
    `${label.padEnd(48)} globs ${String(compiled.globs.length).padStart(4)}  compile ${compiledMs.toFixed(2).padStart(8)} ms  total ${totalMs
      .toFixed(2)
      .padStart(8)} ms  matches ${matches}/${names.length}`,
  );
}

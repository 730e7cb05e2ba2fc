// Runs one mount case and prints its answer as JSON on one line; started by mount-namespace.ts inside
// a private mount namespace. Arguments: the case's name and its arguments as JSON.

import * as cases from './mount-cases.js';

const [name, argumentsJson] = process.argv.slice(2);
const run = (cases as Record<string, (...args: unknown[]) => Promise<unknown>>)[name ?? ''];
if (!run) throw new Error(`no mount case ${name}`);
const value = await run(...(JSON.parse(argumentsJson ?? '[]') as unknown[]));
process.stdout.write(`${JSON.stringify({ value })}\n`);
// A case that scanned may leave walking threads waiting for the next scan; none will come.
process.exit(0);

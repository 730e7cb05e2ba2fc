// Runs one permission case and prints its answer as JSON on one line; started by unprivileged.ts
// as root. Every module is loaded first, then the process gives up its rights for the given user
// for good, so the case meets the permissions that user meets while the checkout may stay private.
// Arguments: the user id, the case's name and its arguments as JSON.

import * as cases from './permission-cases.js';

const [userIdText, name, argumentsJson] = process.argv.slice(2);
const run = (cases as Record<string, (...args: unknown[]) => Promise<unknown>>)[name ?? ''];
if (!run) throw new Error(`no permission case ${name}`);
const userId = Number(userIdText);
if (!Number.isInteger(userId) || userId <= 0) throw new Error(`not a user id: ${userIdText}`);
process.setgroups?.([]);
process.setgid?.(userId);
process.setuid?.(userId);
if (process.getuid?.() !== userId) throw new Error(`could not become uid ${userId}`);
const value = await run(...(JSON.parse(argumentsJson ?? '[]') as unknown[]));
process.stdout.write(`${JSON.stringify({ value })}\n`);

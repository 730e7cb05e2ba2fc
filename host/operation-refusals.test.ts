import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CallContext } from './define-handlers.js';
import { handlers } from './operations.js';
import { readSettings } from './settings/settings.js';
import { state } from './state.js';
import { useTemporaryHome } from './test-support/temporary-home.js';

const home = useTemporaryHome('corvane-refusals-');
const context = { sender: { id: 1, isDestroyed: () => true, send: () => undefined, post: () => undefined, dialog: async () => null } } as unknown as CallContext;

const JUNK = [undefined, null, 42, 'a text', true, ['*.pdf'], {}];

// Each of these answered success, or stored something, for an argument that chose nothing.
describe('operations refuse arguments of the wrong shape with an error in their answer', () => {
  it('rule-suggestions:accept adds no rule for a missing or junk suggestion', async () => {
    for (const value of [...JUNK, { name: 'x' }, { pattern: '   ' }, { pattern: 7 }, { pattern: 'x'.repeat(257) }]) {
      expect(await handlers['rule-suggestions:accept'](context, value)).toEqual({ error: 'This is not a rule suggestion: it needs a pattern.' });
    }
    expect(readSettings().features?.tagRules).toBeUndefined();
    expect(await handlers['rule-suggestions:accept'](context, { name: 'a.pdf', pattern: '*.pdf' })).toMatchObject({ pattern: '*.pdf', enabled: true });
    expect(readSettings().features?.tagRules).toHaveLength(1);
  });

  it('move-batch-to-trash and app-cleaner:uninstall refuse a value that is not a list and move nothing', async () => {
    const kept = path.join(home(), 'kept.txt');
    fs.writeFileSync(kept, 'x');
    for (const value of [undefined, null, kept, { 0: kept, length: 1 }, 3]) {
      expect(await handlers['move-batch-to-trash'](context, value)).toEqual({
        success: false,
        moved: 0,
        errors: [{ path: '', error: 'A list of paths was expected.' }],
        movedItems: [],
      });
      expect(await handlers['app-cleaner:uninstall'](context, value)).toEqual({
        success: false,
        removed: 0,
        errors: [{ path: '', error: 'A list of paths was expected.' }],
      });
    }
    expect(fs.existsSync(kept)).toBe(true);
    // A list, even an empty one, is still served as before.
    expect(await handlers['move-batch-to-trash'](context, [])).toEqual({ success: true, moved: 0, errors: [], movedItems: [] });
  });

  it.each(['ai:pause-download', 'ai:resume-download', 'ai:cancel-download'] as const)('%s refuses an id outside the catalogue', (operation) => {
    for (const value of ['llama', '', undefined, 5]) {
      expect(handlers[operation](context, value)).toEqual({ success: false, error: 'Unknown model.' });
    }
    expect(state.modelDownloads.size).toBe(0);
  });

  it('categorization:set-settings refuses a non-record and wrongly typed known keys, storing nothing', async () => {
    const cases: Array<[unknown, string]> = [
      ...JUNK.filter((value) => typeof value !== 'object' || value === null || Array.isArray(value)).map(
        (value) => [value, 'Categorisation settings must be given as a record of keys and values.'] as [unknown, string],
      ),
      [{ useAIForUnmatched: 'yes' }, 'useAIForUnmatched must be true or false.'],
      [{ useAIForUnmatched: 1, custom: 'x' }, 'useAIForUnmatched must be true or false.'],
      [{ folder: 42 }, 'The categorisation folder must be a path.'],
      [{ folder: '  ' }, 'The categorisation folder must be a path.'],
      [{ folder: null }, 'The categorisation folder must be a path.'],
    ];
    const defaults = { useAIForUnmatched: false, folder: path.join(home(), 'Downloads') };
    for (const [value, error] of cases) {
      expect(await handlers['categorization:set-settings'](context, value)).toEqual({ ...defaults, error });
    }
    expect(readSettings().features).toBeUndefined();
    expect(await handlers['categorization:set-settings'](context, { useAIForUnmatched: true, note: 'kept' })).toEqual({
      ...defaults,
      useAIForUnmatched: true,
      note: 'kept',
    });
  });
});

// Regression: copy-text and big-wins:staleness rejected with "Cannot convert object to primitive
// value" for a record whose toString is not a function, where every answer is a result.
describe('a value no text can be made of', () => {
  const hostile = { toString: 1, valueOf: 1 };
  // The folder choosers wait for a person; scan-directory is the one operation that rejects; the
  // storage details wait out a command's time-out and take no argument.
  const passedOver = new Set(['select-folder', 'select-directory', 'scan-directory', 'storage:details']);

  it('is answered by every operation, never thrown', async () => {
    const rejected: string[] = [];
    for (const [name, handler] of Object.entries(handlers)) {
      if (passedOver.has(name)) continue;
      for (const args of [[hostile], [[hostile]], [hostile, hostile], [{ path: hostile, pattern: hostile, name: hostile, folder: hostile }]]) {
        try {
          await (handler as (context: CallContext, ...values: unknown[]) => unknown)(context, ...args);
        } catch (error) {
          rejected.push(`${name}: ${(error as Error).message}`);
        }
      }
    }
    await handlers['monitoring:stop'](context);
    expect(rejected).toEqual([]);
  });

  it('is refused by copy-text, which copies nothing', async () => {
    const posted: unknown[] = [];
    const asking = { sender: { ...context.sender, post: (message: unknown) => posted.push(message) } } as unknown as CallContext;
    for (const value of [hostile, [hostile], ['a', 'b'], { text: 'a' }]) expect(await handlers['copy-text'](asking, value)).toBe(false);
    expect(posted).toEqual([]);
    expect(await handlers['copy-text'](asking, 'a path')).toBe(true);
    expect(posted).toEqual([{ type: 'clipboard', text: 'a path' }]);
  });
});

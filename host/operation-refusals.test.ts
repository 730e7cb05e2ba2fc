import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CallContext } from './define-handlers.js';
import { handlers } from './operations.js';
import { readSettings } from './settings.js';
import { state } from './state.js';
import { useTemporaryHome } from './test-support/temporary-home.js';

const home = useTemporaryHome('corvane-refusals-');
const context = { sender: { id: 1, isDestroyed: () => true, send: () => undefined, post: () => undefined, dialog: async () => null } } as unknown as CallContext;

const JUNK = [undefined, null, 42, 'a text', true, ['*.pdf'], {}];

// Each of these answered success, or stored something, for an argument that chose nothing.
describe('operations refuse arguments of the wrong shape with an error in their answer', () => {
  it('rule-suggestions:accept adds no rule for a missing or junk suggestion', () => {
    for (const value of [...JUNK, { name: 'x' }, { pattern: '   ' }, { pattern: 7 }, { pattern: 'x'.repeat(257) }]) {
      expect(handlers['rule-suggestions:accept'](context, value)).toEqual({ error: 'This is not a rule suggestion: it needs a pattern.' });
    }
    expect(readSettings().features?.tagRules).toBeUndefined();
    expect(handlers['rule-suggestions:accept'](context, { name: 'a.pdf', pattern: '*.pdf' })).toMatchObject({ pattern: '*.pdf', enabled: true });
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

  it('categorization:set-settings refuses a non-record and wrongly typed known keys, storing nothing', () => {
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
      expect(handlers['categorization:set-settings'](context, value)).toEqual({ ...defaults, error });
    }
    expect(readSettings().features).toBeUndefined();
    expect(handlers['categorization:set-settings'](context, { useAIForUnmatched: true, note: 'kept' })).toEqual({
      ...defaults,
      useAIForUnmatched: true,
      note: 'kept',
    });
  });
});

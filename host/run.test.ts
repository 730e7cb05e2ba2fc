import { describe, expect, it } from 'vitest';
import { run, runChecked, runDetailed } from './run.js';

describe('command runners', () => {
  it('give empty output and an error for a command that does not exist', async () => {
    expect(await run('corvane-no-such-command', [])).toBe('');
    const checked = await runChecked('corvane-no-such-command', []);
    expect(checked.error).toBeInstanceOf(Error);
    expect(checked.output).toBe('');
  });

  it('give the output of a failing command beside its error', async () => {
    expect(await run('sh', ['-c', 'printf partial; exit 3'])).toBe('partial');
    const silent = await runChecked('sh', ['-c', 'exit 1']);
    expect(silent.error).toBeInstanceOf(Error);
    expect(silent.output).toBe('');
  });

  it('stop a command at its time-out and keep what it printed so far', async () => {
    const result = await runDetailed('sh', ['-c', 'printf early; sleep 5; printf late'], { timeout: 300 });
    expect(result.timedOut).toBe(true);
    expect(result.error).toBeInstanceOf(Error);
    expect(result.output).toBe('early');
  });

  it('pass arguments as they are, never through a shell', async () => {
    const tricky = '$(echo injected); `id` && echo nope | cat';
    expect(await run('printf', ['%s', tricky])).toBe(tricky);
  });

  it('report success with no error', async () => {
    expect(await runChecked('printf', ['ok'])).toEqual({ error: null, output: 'ok' });
  });
});

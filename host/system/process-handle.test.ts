import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { describe, expect, it } from 'vitest';
import { hasProcessHandles, openProcessHandle } from './process-handle.js';

describe.runIf(process.platform === 'linux')('a handle on one process', () => {
  it('reaches the process while it runs, and nothing once it has ended and been collected', async () => {
    // The tests need the native addon on Linux; without it no handle would be taken at all.
    expect(hasProcessHandles()).toBe(true);
    const child = spawn('sleep', ['600'], { stdio: 'ignore' });
    await once(child, 'spawn');
    const handle = openProcessHandle(child.pid!)!;
    try {
      // Stopped and let go on through the handle: it reached this very process.
      handle.signal('SIGSTOP');
      handle.signal('SIGCONT');
      expect(child.exitCode).toBeNull();
      const exited = once(child, 'exit');
      child.kill('SIGKILL');
      await exited;
      // Its id is free now; whatever takes it, the handle reaches nothing.
      expect(() => handle.signal('SIGTERM')).toThrow(expect.objectContaining({ code: 'ESRCH' }));
      expect(() => openProcessHandle(child.pid!)).toThrow(expect.objectContaining({ code: 'ESRCH' }));
    } finally {
      handle.close();
    }
    // A closed handle signals nothing, and closing twice is harmless.
    expect(() => handle.signal('SIGTERM')).toThrow(expect.objectContaining({ code: 'EBADF' }));
    handle.close();
  });
});

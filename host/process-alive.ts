// Whether a process id names a running process, by the signal-0 probe: it sends nothing and never
// throws. A process of another user counts as running (the probe is refused with EPERM).

export function isProcessAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

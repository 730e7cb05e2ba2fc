// Pure readers of `tmutil` output: text in, lines out. Empty, partial or failed output gives empty
// lists or 0; nothing here runs a command.

/** The trimmed lines of a command's output; CRLF and lone CR line ends count as line ends. */
function trimmedLines(output: string): string[] {
  return output.split(/\r\n|\r|\n/).map((line) => line.trim());
}

const SNAPSHOT_MARK = 'com.apple.TimeMachine';

/** The local snapshot lines of `tmutil listlocalsnapshots /` (the header line is not one). */
export function parseLocalSnapshots(output: string): string[] {
  return trimmedLines(output).filter((line) => line.includes(SNAPSHOT_MARK));
}

export function countLocalSnapshotLines(output: string): number {
  return parseLocalSnapshots(output).length;
}

export const MAX_TIME_MACHINE_LINES = 20;

/** The first 20 non-empty lines of `tmutil destinationinfo`. */
export function parseDestinations(output: string): string[] {
  return trimmedLines(output).filter((line) => line !== '').slice(0, MAX_TIME_MACHINE_LINES);
}

/** The last 20 non-empty lines of `tmutil listbackups` (the newest backups come last). */
export function parseBackups(output: string): string[] {
  return trimmedLines(output).filter((line) => line !== '').slice(-MAX_TIME_MACHINE_LINES);
}

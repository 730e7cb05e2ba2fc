// Where the reports look, per platform, and which files count as crash reports. Pure: platform,
// home folder, environment and path flavour in; folder lists and answers out.

import path from 'node:path';

export interface ReportContext {
  platform: NodeJS.Platform;
  home: string;
  env: NodeJS.ProcessEnv;
}

function flavourOf(platform: NodeJS.Platform): path.PlatformPath {
  return platform === 'win32' ? path.win32 : path.posix;
}

/** Every crash-report folder of the platform, present or not. */
export function crashReportFolders(context: ReportContext): string[] {
  const p = flavourOf(context.platform);
  if (context.platform === 'darwin') {
    return [p.join(context.home, 'Library', 'Logs', 'DiagnosticReports'), '/Library/Logs/DiagnosticReports'];
  }
  if (context.platform === 'win32') {
    const local = context.env.LOCALAPPDATA ?? '';
    return [p.join(local, 'Microsoft', 'Windows', 'WER', 'ReportArchive'), p.join(local, 'Microsoft', 'Windows', 'WER', 'ReportQueue')];
  }
  return [];
}

/** Every startup folder of the platform, present or not; empty when its variable is unset. */
export function startupFolders(context: ReportContext): string[] {
  const p = flavourOf(context.platform);
  if (context.platform === 'darwin') {
    return [p.join(context.home, 'Library', 'LaunchAgents'), '/Library/LaunchAgents', '/Library/LaunchDaemons'];
  }
  if (context.platform === 'win32') {
    const startup = (base: string | undefined) =>
      base ? p.join(base, 'Microsoft', 'Windows', 'Start Menu', 'Programs', 'Startup') : '';
    return [startup(context.env.APPDATA), startup(context.env.ProgramData)];
  }
  return [];
}

/**
 * Whether a folder of these lists may be read: only an absolute path. A folder built from an unset
 * variable is relative and would otherwise be read against whatever the working folder happens to be.
 */
export function isReadableRoot(folder: string, platform: NodeJS.Platform): boolean {
  return folder !== '' && flavourOf(platform).isAbsolute(folder);
}

export const CRASH_REPORT_AGE_MS = 2_592_000_000;

/** A crash or diagnostic report by its name: ".crash", ".ips", ".panic", ".wer" or ".dmp", any case. */
export function isCrashReportName(name: string): boolean {
  return /\.(crash|ips|panic|wer|dmp)$/i.test(name);
}

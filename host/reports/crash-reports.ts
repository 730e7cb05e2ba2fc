// Recent crash and diagnostic reports from the platform's report folders, newest first. Reads
// only; missing folders give nothing (their paths still stand in `roots`), and it never fails.

import fs from 'node:fs';
import os from 'node:os';
import type { CrashReportsResult } from '../records/reports.js';
import type { FileListEntry } from '../records/walks.js';
import { collectFiles } from '../walks/collect-files.js';
import { CRASH_REPORT_AGE_MS, crashReportFolders, isCrashReportName, isReadableRoot, type ReportContext } from './report-folders.js';

const CRASH_FOLDER_DEPTH = 3;
const CRASH_FOLDER_LIMIT = 200;
const CRASH_REPORTS_LISTED = 100;

function liveReportContext(): ReportContext {
  return { platform: process.platform, home: os.homedir(), env: process.env };
}

async function isExistingFolder(folderPath: string): Promise<boolean> {
  try {
    return (await fs.promises.stat(folderPath)).isDirectory();
  } catch {
    return false;
  }
}

async function reportsIn(folder: string, context: ReportContext): Promise<FileListEntry[]> {
  if (!isReadableRoot(folder, context.platform) || !(await isExistingFolder(folder))) return [];
  return collectFiles(folder, CRASH_FOLDER_DEPTH, CRASH_FOLDER_LIMIT, { includeHidden: true, skipDependencies: false });
}

export async function getCrashReports(
  context: ReportContext = liveReportContext(),
  nowMs: number = Date.now(),
): Promise<CrashReportsResult> {
  const roots = crashReportFolders(context);
  const lists = await Promise.all(roots.map((root) => reportsIn(root, context)));
  const cutoffMs = nowMs - CRASH_REPORT_AGE_MS;
  const items = lists
    .flat()
    .filter((entry) => entry.type === 'file' && entry.modifiedDate >= cutoffMs && isCrashReportName(entry.name))
    .sort((a, b) => b.modifiedDate - a.modifiedDate)
    .slice(0, CRASH_REPORTS_LISTED);
  return { roots, items, count: items.length };
}

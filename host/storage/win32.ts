// Windows storage figures: the drive-letter volumes of Get-Volume summed, else the system drive
// through wmic, then two PowerShell fallbacks (wmic is gone from recent Windows builds). Every
// failure parses to zeros or an empty list; nothing from outside reaches the command texts.

import path from 'node:path';
import { run } from '../run.js';
import type { ApfsContainer, VolumeInfo } from '../records/storage.js';
import type { DiskFigures } from './disk-figures.js';
import { parseGetVolumeJson, parseSizeFreeSpace, sumWindowsMountedVolumeSpace, systemDrive } from './parse-windows-disk.js';

const GET_VOLUME_COMMAND =
  'Get-Volume | Where-Object {$_.DriveLetter -or $_.Path} | Select-Object DriveLetter,FileSystemLabel,FileSystem,Size,SizeRemaining,Path | ConvertTo-Json -Compress';

/** PowerShell text for the logical disk of `drive` (a checked "X:"), printed as Size= / FreeSpace=. */
export function cimDiskCommand(drive: string): string {
  return `Get-CimInstance -ClassName Win32_LogicalDisk -Filter "DeviceID='${drive}'" | ForEach-Object { 'Size=' + $_.Size; 'FreeSpace=' + $_.FreeSpace }`;
}

export function driveInfoCommand(drive: string): string {
  return `$d = New-Object System.IO.DriveInfo('${drive}\\'); 'Size=' + $d.TotalSize; 'FreeSpace=' + $d.AvailableFreeSpace`;
}

function powershell(command: string): Promise<string> {
  return run('powershell', ['-NoProfile', '-Command', command]);
}

export async function listVolumes(): Promise<VolumeInfo[]> {
  return parseGetVolumeJson(await powershell(GET_VOLUME_COMMAND));
}

export async function readDiskFigures(home: string, env: NodeJS.ProcessEnv = process.env): Promise<DiskFigures> {
  const summed = sumWindowsMountedVolumeSpace(await listVolumes());
  if (summed) return summed;
  const drive = systemDrive(env, path.win32.parse(home).root);
  let output = await run('wmic', ['logicaldisk', `where DeviceID='${drive}'`, 'get', 'Size,FreeSpace', '/value']);
  if (!output.trim()) output = await powershell(cimDiskCommand(drive));
  if (!output.trim()) output = await powershell(driveInfoCommand(drive));
  return parseSizeFreeSpace(output);
}

export async function readVolumeName(): Promise<string> {
  return (await powershell('(Get-Volume -DriveLetter C -ErrorAction SilentlyContinue).FileSystemLabel')).trim();
}

export async function listApfsContainers(): Promise<ApfsContainer[]> {
  return [];
}

// The system's small icon of an item as a PNG data URL: an application bundle's icon on macOS
// (through plutil and sips), the associated icon of a file on Windows (through PowerShell). Linux
// has no system-wide icon of a file that a command can hand over, so it answers null, as does any failure.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runChecked } from '../run.js';

const ICON_TIMEOUT_MS = 8000;
const ICON_SIDE_PX = 64;

/** A data URL from a command's Base64 output, or null when the output is not Base64 of something. Pure. */
export function pngDataUrlFromBase64(output: string): string | null {
  const text = output.trim();
  if (!text || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  return `data:image/png;base64,${text}`;
}

/** The bundle's icon file from its Info.plist icon name ("AppIcon" or "AppIcon.icns"). Pure. */
export function bundleIconPath(bundlePath: string, iconName: string): string | null {
  const name = iconName.trim();
  if (!name || name.includes('/') || name === '.' || name === '..') return null;
  const file = path.posix.extname(name) ? name : `${name}.icns`;
  return path.posix.join(bundlePath, 'Contents', 'Resources', file);
}

async function darwinIcon(itemPath: string): Promise<string | null> {
  if (!itemPath.toLowerCase().endsWith('.app')) return null;
  const plist = path.posix.join(itemPath, 'Contents', 'Info.plist');
  const { error, output } = await runChecked('plutil', ['-extract', 'CFBundleIconFile', 'raw', '-o', '-', plist], {
    timeout: ICON_TIMEOUT_MS,
  });
  if (error) return null;
  const icon = bundleIconPath(itemPath, output);
  if (!icon || !fs.existsSync(icon)) return null;
  const folder = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'corvane-icon-'));
  try {
    const png = path.join(folder, 'icon.png');
    const converted = await runChecked('sips', ['-s', 'format', 'png', '-Z', String(ICON_SIDE_PX), icon, '--out', png], {
      timeout: ICON_TIMEOUT_MS,
    });
    if (converted.error) return null;
    return pngDataUrlFromBase64((await fs.promises.readFile(png)).toString('base64'));
  } catch {
    return null;
  } finally {
    await fs.promises.rm(folder, { recursive: true, force: true }).catch(() => undefined);
  }
}

async function windowsIcon(itemPath: string): Promise<string | null> {
  // The path travels in the environment, never inside the script text.
  const script = [
    'Add-Type -AssemblyName System.Drawing',
    '$icon = [System.Drawing.Icon]::ExtractAssociatedIcon($env:CORVANE_ICON_PATH)',
    '$stream = New-Object System.IO.MemoryStream',
    '$icon.ToBitmap().Save($stream, [System.Drawing.Imaging.ImageFormat]::Png)',
    '[Console]::Out.Write([Convert]::ToBase64String($stream.ToArray()))',
  ].join('; ');
  const { error, output } = await runChecked('powershell', ['-NoProfile', '-NonInteractive', '-Command', script], {
    timeout: ICON_TIMEOUT_MS,
    env: { ...process.env, CORVANE_ICON_PATH: itemPath },
  });
  return error ? null : pngDataUrlFromBase64(output);
}

/** The icon of an existing, already guarded item; null where there is none to be had. */
export async function fileIconDataUrl(itemPath: string, platform: NodeJS.Platform = process.platform): Promise<string | null> {
  try {
    if (platform === 'darwin') return await darwinIcon(itemPath);
    if (platform === 'win32') return await windowsIcon(itemPath);
  } catch {
    // Falls through to no icon.
  }
  return null;
}

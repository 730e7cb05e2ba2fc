// Image files as data URLs for the page's preview. Reads only regular image files up to 12 MiB;
// any other item, a larger file or a failed read answers null.

import fs from 'node:fs';
import path from 'node:path';
import { existingPath } from '../guards/path-safety.js';

export const IMAGE_PREVIEW_LIMIT_BYTES = 12 * 1024 * 1024;

const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.svg': 'image/svg+xml',
};

/** The media type of a file by its lower-case extension. Pure. */
export function mimeFor(filePath: string): string {
  return IMAGE_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

export async function imageDataUrl(value: unknown): Promise<string | null> {
  const resolved = existingPath(value);
  if (!resolved) return null;
  try {
    const status = await fs.promises.stat(resolved);
    if (!status.isFile() || status.size > IMAGE_PREVIEW_LIMIT_BYTES) return null;
    const type = mimeFor(resolved);
    if (!type.startsWith('image/')) return null;
    const bytes = await fs.promises.readFile(resolved);
    // The file may have grown since its status was read.
    if (bytes.length > IMAGE_PREVIEW_LIMIT_BYTES) return null;
    return `data:${type};base64,${bytes.toString('base64')}`;
  } catch {
    return null;
  }
}

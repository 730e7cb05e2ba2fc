// The guard through which the page may open addresses in the default browser: secure addresses on
// the maker's web site only, opened in their normalised form. A refused address opens nothing and
// answers false; nothing here throws.

import { openExternalAddress } from '../desktop/shell.js';
import { MAKER_SITE_HOST } from './maker-site.js';

/**
 * The address in normalised form when it may be opened, else the empty text: it must parse, carry no
 * user name or password, use HTTPS, and name the maker's host or one of its sub-domains. Host names
 * are compared after the parser's own normalisation, so letter case, IDN lookalikes (punycode),
 * IP literals and names that merely end in the maker's name all fall outside.
 */
export function allowedExternalUrl(address: unknown, makerHost: string = MAKER_SITE_HOST): string {
  if (typeof address !== 'string' || address === '') return '';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return '';
  }
  if (url.username !== '' || url.password !== '') return '';
  if (url.protocol !== 'https:') return '';
  const host = url.hostname.toLowerCase();
  const maker = makerHost.toLowerCase();
  if (host !== maker && !host.endsWith(`.${maker}`)) return '';
  return url.href;
}

export async function openExternal(
  address: unknown,
  open: (address: string) => Promise<boolean> = openExternalAddress,
): Promise<boolean> {
  const allowed = allowedExternalUrl(address);
  if (!allowed) return false;
  try {
    return await open(allowed);
  } catch {
    return false;
  }
}

/** Opens the given address, else the configured download page, when the guard accepts it. */
export async function openDownloadPage(
  address: unknown,
  env: NodeJS.ProcessEnv = process.env,
  open: (address: string) => Promise<boolean> = openExternalAddress,
): Promise<boolean> {
  const target = typeof address === 'string' && address !== '' ? address : env.CORVANE_DOWNLOAD_URL;
  return openExternal(target, open);
}

import { describe, expect, it } from 'vitest';
import { allowedExternalUrl, openDownloadPage, openExternal } from './external-links.js';

describe('allowedExternalUrl', () => {
  it.each([
    // The maker's own site, the only host (and its subdomains) that may be opened.
    ['https://corvane.app', 'https://corvane.app/'],
    ['https://corvane.app/help/faq?x=1#top', 'https://corvane.app/help/faq?x=1#top'],
    ['HTTPS://Docs.CORVANE.app/Guide', 'https://docs.corvane.app/Guide'],
    ['https://corvane.app:443/a/../b', 'https://corvane.app/b'],
    ['https://corvane.app/contact us', 'https://corvane.app/contact%20us'],
    // The backslash is a path separator for web addresses: the host stays the maker's.
    ['https://corvane.app\\@evil.example/', 'https://corvane.app/@evil.example/'],
  ])('accepts %s as %s', (address, normalised) => {
    expect(allowedExternalUrl(address)).toBe(normalised);
  });

  it.each([
    ['a user name', 'https://user@corvane.app/'],
    ['a password', 'https://:secret@corvane.app/'],
    ['a user name that hides another host', 'https://corvane.app@evil.example/'],
    ['plain HTTP', 'http://corvane.app/'],
    ['another scheme', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['a host that only ends with the name', 'https://evilcorvane.app/'],
    ['the name as a sub-domain of another host', 'https://corvane.app.evil.example/'],
    ['another host', 'https://example.com/'],
    ['an IPv4 literal', 'https://192.0.2.1/'],
    ['an IPv6 literal', 'https://[2001:db8::1]/'],
    ['a lookalike in another script', 'https://corvаne.app/'],
    ['a trailing dot', 'https://corvane.app./'],
    ['no address', ''],
    ['no text', { href: 'https://corvane.app/' }],
    ['something that does not parse', 'https://'],
  ])('refuses %s', (_label, address) => {
    expect(allowedExternalUrl(address)).toBe('');
  });
});

describe('opening addresses', () => {
  function recorder() {
    const opened: string[] = [];
    return { opened, open: async (address: string) => (opened.push(address), true) };
  }

  it('opens an accepted address in its normalised form', async () => {
    const { opened, open } = recorder();
    expect(await openExternal('https://CORVANE.app/help', open)).toBe(true);
    expect(opened).toEqual(['https://corvane.app/help']);
  });

  it('opens nothing that the guard refused', async () => {
    const { opened, open } = recorder();
    expect(await openExternal('http://corvane.app/', open)).toBe(false);
    expect(await openExternal('https://user@corvane.app/', open)).toBe(false);
    expect(opened).toEqual([]);
  });

  it('answers false when the system cannot open it', async () => {
    expect(await openExternal('https://corvane.app/', async () => false)).toBe(false);
    expect(await openExternal('https://corvane.app/', async () => Promise.reject(new Error('no browser')))).toBe(false);
  });

  it('opens the given download page, else the configured one, through the same guard', async () => {
    const { opened, open } = recorder();
    const env = { CORVANE_DOWNLOAD_URL: 'https://corvane.app/download' };
    expect(await openDownloadPage('https://corvane.app/get/0.2.0', env, open)).toBe(true);
    expect(await openDownloadPage(null, env, open)).toBe(true);
    expect(await openDownloadPage(undefined, {}, open)).toBe(false);
    expect(await openDownloadPage(null, { CORVANE_DOWNLOAD_URL: 'https://example.com/' }, open)).toBe(false);
    expect(opened).toEqual(['https://corvane.app/get/0.2.0', 'https://corvane.app/download']);
  });
});

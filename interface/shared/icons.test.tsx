import { render } from '@testing-library/react';
import { AppWindow, Box, Code, Database, FileArchive, FileImage, FileText, Folder, Globe, HardDrive } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { ApplicationIcon, getApplicationIcon, getSearchResultIcon, icons } from './icons';

describe('getApplicationIcon', () => {
  it.each([
    ['Firefox', Globe],
    ['Microsoft Edge', Globe],
    ['Knowledge Hub', Globe], // "edge" inside a word still picks the browser group
    ['Adobe Photoshop 2024', FileImage],
    ['Visual Studio Code', Code],
    ['Android Studio', Code],
    ['DBeaver', Database],
    ['Docker', Box],
    ['The Unarchiver', FileArchive],
    ['Disk Utility', HardDrive],
    ['Calculator', AppWindow],
    ['', AppWindow],
  ])('%s gets its group icon', (name, icon) => {
    expect(getApplicationIcon(name)).toBe(icon);
  });

  it('draws the chosen icon hidden from assistive technology', () => {
    const { container } = render(<ApplicationIcon name="Safari" size={24} />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(svg?.getAttribute('width')).toBe('24');
  });
});

describe('getSearchResultIcon', () => {
  it.each([
    [{ type: 'folder', name: 'x.zip' }, Folder],
    [{ type: 'file', name: 'a.webp' }, FileImage],
    [{ type: 'file', name: 'b.pdf' }, FileText],
    [{ type: 'file', name: 'c.7z' }, FileArchive],
    [{ type: 'file', name: 'd', extension: 'dmg' }, FileArchive],
    [{ type: 'file', name: 'e.mov' }, FileText],
  ])('%o gets its icon', (entry, icon) => {
    expect(getSearchResultIcon(entry)).toBe(icon);
  });
});

it('offers 48 icons', () => {
  expect(Object.keys(icons)).toHaveLength(48);
});

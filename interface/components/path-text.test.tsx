import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isolatedPathText, isolatedText, PathText, pathPieces } from './path-text';

const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';
const LRM = '\u200e';

describe('a path cut into segments and separators', () => {
  it.each([
    ['/home/x/Documents/مجلد عربي/ملف.txt', ['/', 'home', '/', 'x', '/', 'Documents', '/', 'مجلد عربي', '/', 'ملف.txt']],
    ['~/.../Work/2024', ['~', '/', '...', '/', 'Work', '/', '2024']],
    ['C:\\Users\\ana', ['C:', '\\', 'Users', '\\', 'ana']],
    ['/', ['/']],
    ['Macintosh HD ▸ home ▸ ana', ['Macintosh HD', ' ▸ ', 'home', ' ▸ ', 'ana']],
    ['Home folder', ['Home folder']],
  ])('%s', (input, pieces) => {
    expect(pathPieces(input).map((piece) => piece.text)).toEqual(pieces);
    expect(pathPieces(input).map((piece) => piece.text).join('')).toBe(input);
  });
});

describe('PathText', () => {
  it('draws each segment as an isolate inside one left-to-right element, the text unchanged', () => {
    const { container } = render(<PathText className="row-path" path="/home/x/مجلد عربي/ملف.txt" title />);
    const element = container.querySelector('.path-text') as HTMLElement;
    expect(element.className).toBe('path-text row-path');
    expect(element.getAttribute('dir')).toBe('ltr');
    expect(element.textContent).toBe('/home/x/مجلد عربي/ملف.txt');
    expect(Array.from(element.querySelectorAll('bdi.path-segment')).map((segment) => segment.textContent)).toEqual(['home', 'x', 'مجلد عربي', 'ملف.txt']);
    expect(element.title).toBe(isolatedPathText('/home/x/مجلد عربي/ملف.txt'));
  });

  it('has no tooltip unless asked, and a given one otherwise', () => {
    const { container } = render(
      <>
        <PathText path="~/.../a/b" />
        <PathText path="~/.../a/b" title="/Users/ana/x/a/b" />
      </>,
    );
    const [bare, titled] = Array.from(container.querySelectorAll('.path-text'));
    expect(bare!.hasAttribute('title')).toBe(false);
    expect(titled!.getAttribute('title')).toBe(isolatedPathText('/Users/ana/x/a/b'));
  });
});

describe('plain-text paths', () => {
  it('isolates each segment and marks each separator left to right, inside one left-to-right isolate', () => {
    expect(isolatedPathText('/a/مجلد')).toBe(`${LRI}${LRM}/${LRM}${FSI}a${PDI}${LRM}/${LRM}${FSI}مجلد${PDI}${PDI}`);
    expect(isolatedPathText('')).toBe('');
  });

  it('reads as the path once the invisible controls are taken out', () => {
    const shown = '/home/x/Documents/مجلد عربي/ملف.txt';
    expect(isolatedPathText(shown).replace(/[\u200e\u2066-\u2069]/g, '')).toBe(shown);
  });

  it('isolates a name beside other words', () => {
    expect(isolatedText('ملف.txt')).toBe(`${FSI}ملف.txt${PDI}`);
    expect(isolatedText('')).toBe('');
  });
});

// Every path the screens show is drawn by `PathText`: the whole path laid out left to right (also
// in a right-to-left page), each segment an isolate of its own direction, the separators between
// them left to right. Without that, a segment in Arabic or Hebrew pulls its neighbours and the
// separators into its own run, and a file seems to sit in the wrong folder. Plain-text places
// (tooltips, notices) take `isolatedPathText`, which does the same with Unicode isolates. Pure.

import { Fragment } from 'react';

const FIRST_STRONG_ISOLATE = '\u2068';
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const LEFT_TO_RIGHT_MARK = '\u200e';

/** Runs of "/" or "\", and the " ▸ " of a location line. */
const SEPARATORS = /(\s▸\s|[/\\]+)/;

export interface PathPiece {
  text: string;
  isSeparator: boolean;
}

/** A path cut into its segments and the separators between them, in order; nothing is dropped. */
export function pathPieces(path: string): PathPiece[] {
  return path
    .split(SEPARATORS)
    .filter((text) => text !== '')
    .map((text) => ({ text, isSeparator: SEPARATORS.test(text) }));
}

/**
 * A path as plain text that keeps its segments in order in any surrounding direction: the whole
 * in a left-to-right isolate, each segment in a first-strong isolate, each separator between
 * left-to-right marks. The characters are invisible; the path reads as it is written.
 */
export function isolatedPathText(path: string): string {
  if (!path) return '';
  const inner = pathPieces(path)
    .map((piece) => (piece.isSeparator ? `${LEFT_TO_RIGHT_MARK}${piece.text}${LEFT_TO_RIGHT_MARK}` : `${FIRST_STRONG_ISOLATE}${piece.text}${POP_DIRECTIONAL_ISOLATE}`))
    .join('');
  return `${LEFT_TO_RIGHT_ISOLATE}${inner}${POP_DIRECTIONAL_ISOLATE}`;
}

/** A name (one segment) as plain text beside other words: an isolate of its own direction. */
export function isolatedText(text: string): string {
  return text ? `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}` : '';
}

export interface PathTextProps {
  /** The path as it is to be shown (full, or already shortened). */
  path: string;
  /** The element's own classes (its look, its clipping), beside `path-text`. */
  className?: string;
  as?: 'span' | 'p';
  /**
   * The tooltip: the full path, when the shown one may be cut or shortened. `true` takes `path`
   * itself; absent, there is none.
   */
  title?: string | true;
}

export function PathText({ path, className, as: Tag = 'span', title }: PathTextProps) {
  const tooltip = title === true ? path : title;
  return (
    <Tag className={className ? `path-text ${className}` : 'path-text'} dir="ltr" title={tooltip ? isolatedPathText(tooltip) : undefined}>
      {pathPieces(path).map((piece, index) =>
        // A separator stays a bare character of the left-to-right path, between isolated segments.
        piece.isSeparator ? (
          <Fragment key={index}>{piece.text}</Fragment>
        ) : (
          <bdi key={index} className="path-segment">
            {piece.text}
          </bdi>
        ),
      )}
    </Tag>
  );
}

// A line of text that may be cut short by its box (names, paths, labels in narrow columns): the
// whole text is its tooltip as well, so a cut line can still be read in full. It only draws.

export interface ClippedTextProps {
  as?: 'span' | 'p';
  className: string;
  text: string;
}

export function ClippedText({ as: Tag = 'span', className, text }: ClippedTextProps) {
  return (
    <Tag className={className} title={text}>
      {text}
    </Tag>
  );
}

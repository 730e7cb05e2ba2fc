// The head every overview card opens with: the small eyebrow over the card's title (or over what
// stands in its place, such as the focus card's tabs), and the card's own controls beside them.
// A thin component: it only draws its props.

import type { ReactNode } from 'react';

export interface CardHeadProps {
  eyebrow: ReactNode;
  /** Drawn as the card's plain title; `heading` replaces it when the title needs more. */
  title?: ReactNode;
  heading?: ReactNode;
  /** What stands beside the text: a button, a badge, a line of figures. */
  children?: ReactNode;
}

export function CardHead({ eyebrow, title, heading, children }: CardHeadProps) {
  return (
    <header className="card-head">
      <div className="card-head-text">
        <p className="screen-eyebrow eyebrow">{eyebrow}</p>
        {heading ?? <h2 className="card-title">{title}</h2>}
      </div>
      {children}
    </header>
  );
}

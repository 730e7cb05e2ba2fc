// The storage card's ring: eases from where it stands to a new value over 900 ms on the
// display's frame callbacks; a new value mid-flight starts from the value shown. A pending frame
// is cancelled when the value changes or the ring goes away.

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { fmtSharePercent } from '../../shared';
import { RING_ANIMATION_MS, ringTarget, ringValueAt } from './ring-easing';

export interface AnimatedStorageRingProps {
  value?: number | null;
  caption?: string;
  isFolderScope?: boolean;
}

const RADIUS = 52;

export function AnimatedStorageRing({ value, caption = '', isFolderScope = false }: AnimatedStorageRingProps) {
  const target = ringTarget(value);
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);

  useEffect(() => {
    const start = shownRef.current;
    if (start === target) return;
    let frame = 0;
    let startedAt: number | null = null;
    const step = (now: number) => {
      if (startedAt === null) startedAt = now;
      const elapsed = now - startedAt;
      const next = ringValueAt(start, target, elapsed);
      shownRef.current = next;
      setShown(next);
      if (elapsed < RING_ANIMATION_MS) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  const centre = isFolderScope ? fmtSharePercent(shown) : `${Math.round(shown)}%`;
  const style = { '--pct': `${shown}%` } as CSSProperties;
  return (
    <div className="storage-ring" style={style}>
      <svg viewBox="0 0 120 120" aria-hidden="true" focusable="false">
        <defs>
          <linearGradient id="storage-ring-gradient" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0%" className="storage-ring-stop-start" />
            <stop offset="100%" className="storage-ring-stop-end" />
          </linearGradient>
        </defs>
        <circle className="storage-ring-track" cx="60" cy="60" r={RADIUS} pathLength={100} />
        <circle
          className="storage-ring-fill"
          cx="60"
          cy="60"
          r={RADIUS}
          pathLength={100}
          strokeDasharray={`${shown} 100`}
          opacity={shown > 0.05 ? 1 : 0}
        />
      </svg>
      <div className="storage-ring-label">
        <span className="storage-ring-value figure" dir="ltr">
          {centre}
        </span>
        {caption && <span className="storage-ring-caption">{caption}</span>}
      </div>
    </div>
  );
}

// The round gauge of the disk panel and the clean-up plan: a track circle under a fill circle
// whose stroke dashes show the share. A thin component: the dashes are worked out by the caller.

export interface RingGaugeProps {
  /** The classes of the two circles: `<stem>-track` and `<stem>-fill`. */
  stem: string;
  /** The drawing's width and height; the circles stand in its middle. */
  size: number;
  radius: number;
  dashArray: string;
  dashOffset?: number | string;
}

export function RingGauge({ stem, size, radius, dashArray, dashOffset }: RingGaugeProps) {
  const middle = String(size / 2);
  return (
    <svg viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle className={`${stem}-track`} cx={middle} cy={middle} r={radius} />
      <circle className={`${stem}-fill`} cx={middle} cy={middle} r={radius} strokeDasharray={dashArray} strokeDashoffset={dashOffset} />
    </svg>
  );
}

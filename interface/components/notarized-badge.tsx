// The macOS notarisation badge. It makes a safety claim, so it is drawn only for a build that was
// actually notarised (the build setting VITE_CORVANE_NOTARIZED) running on macOS; else nothing.

import { api } from '../shared/client';

export const buildIsNotarized: boolean = import.meta.env?.VITE_CORVANE_NOTARIZED === 'true';

export function shouldShowNotarizedBadge(platform: unknown, notarized: boolean = buildIsNotarized): boolean {
  return notarized && platform === 'darwin';
}

export function NotarizedBadge({ className = '' }: { className?: string }) {
  if (!shouldShowNotarizedBadge(api.platform)) return null;
  return (
    <div className={`notarized-badge ${className}`.trim()}>
      <span className="notarized-badge-check" aria-hidden="true">
        ✓
      </span>
      <span className="notarized-badge-text">
        <span className="notarized-badge-title">Notarized by Apple</span>
        <span className="notarized-badge-detail">Developer ID verified · Safe to open with Gatekeeper</span>
      </span>
    </div>
  );
}

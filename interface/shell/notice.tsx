// The shell's one-line notice: one text at a time, classed by its words, fading after 3600 ms and
// gone after 4100 ms; a new text restarts both timers. Announced politely; "Back" clears it.

import { CircleCheck, CircleQuestionMark, TriangleExclamationPoint } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import type { TextTable } from '../texts';
import { textOf } from '../shared/text';
import { noticeKind } from './shell-rules';

export const NOTICE_FADE_MS = 3600;
export const NOTICE_CLEAR_MS = 4100;

interface NoticeState {
  text: string;
  /** Raised by every new text, so the same text set twice restarts the timers too. */
  serial: number;
}

export function useNotice() {
  const [state, setState] = useState<NoticeState>({ text: '', serial: 0 });
  const [leaving, setLeaving] = useState(false);

  const notify = useCallback((text: string) => {
    setLeaving(false);
    setState((previous) => ({ text: typeof text === 'string' ? text : String(text ?? ''), serial: previous.serial + 1 }));
  }, []);
  const dismiss = useCallback(() => setState((previous) => ({ text: '', serial: previous.serial + 1 })), []);

  useEffect(() => {
    if (!state.text) return undefined;
    const fade = window.setTimeout(() => setLeaving(true), NOTICE_FADE_MS);
    const clear = window.setTimeout(() => setState((previous) => ({ text: '', serial: previous.serial })), NOTICE_CLEAR_MS);
    return () => {
      window.clearTimeout(fade);
      window.clearTimeout(clear);
    };
  }, [state]);

  return { notice: state.text, noticeLeaving: leaving, notify, dismiss };
}

const KIND_ICONS = { success: CircleCheck, error: TriangleExclamationPoint, info: CircleQuestionMark } as const;

export function NoticeLine({
  copy,
  notice,
  leaving,
  onDismiss,
}: {
  copy: TextTable;
  notice: string;
  leaving: boolean;
  onDismiss: () => void;
}) {
  const kind = noticeKind(notice);
  const Icon = KIND_ICONS[kind];
  // The live region stays in the page so assistive technology hears each new text.
  return (
    <div className="notice-region" role="status" aria-live="polite">
      {notice && (
        <div className={`notice notice-${kind}${leaving ? ' leaving' : ''}`} data-kind={kind}>
          <Icon size={18} aria-hidden="true" className="notice-icon" />
          <span className="notice-text" dir="auto">
            {notice}
          </span>
          <button type="button" className="button ghost small notice-dismiss" onClick={onDismiss}>
            {textOf(copy, 'dismiss')}
          </button>
        </div>
      )}
    </div>
  );
}

// The finder's scan: asks the host for the files of one folder that reach a size, through the
// timed scan bar, and keeps the answer. Only the latest request's answer is read; a failed scan
// empties the list and says nothing; it never moves or changes a file.

import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { useTimedScan } from '../../components';
import type { HostClient } from '../../shared';
import { ANSWER_PAUSE_MS, filesOf, largeFilesProgress, requestMinBytes, type LargeFile } from './large-files-rules';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface LargeFilesScan {
  files: LargeFile[];
  setFiles: Dispatch<SetStateAction<LargeFile[]>>;
  /** Whether an answer of the host is on screen: the hint to run a scan is only true before one. */
  hasAnswer: boolean;
  busy: boolean;
  progress: number;
  /** Leaves the answer of a scan still on its way unread. */
  dropPending: () => void;
  runLargeFilesScan: (target: string, thresholdBytes: number) => Promise<void>;
}

/** `onListed` runs with each new list the host answers (not on a failure). */
export function useLargeFilesScan(api: HostClient, onListed: () => void): LargeFilesScan {
  const [files, setFiles] = useState<LargeFile[]>([]);
  const [hasAnswer, setHasAnswer] = useState(false);
  const { scanning: busy, progress, run, dropPending } = useTimedScan(largeFilesProgress);
  const listed = useRef(onListed);
  listed.current = onListed;

  const runLargeFilesScan = useCallback(
    (target: string, thresholdBytes: number) =>
      run(
        async (): Promise<unknown> => {
          const answer = api.largeFilesScan
            ? await api.largeFilesScan({ folder: target, minBytes: requestMinBytes(thresholdBytes) })
            : undefined;
          // The bar keeps climbing through the pause; a folder chosen meanwhile starts a newer
          // scan, and this answer, of the old folder, is then left unread.
          await delay(ANSWER_PAUSE_MS);
          return answer;
        },
        (answer, failed) => {
          if (failed) {
            setFiles([]);
            setHasAnswer(false);
            return;
          }
          setFiles(filesOf(answer));
          setHasAnswer(Array.isArray((answer as { items?: unknown } | null | undefined)?.items));
          listed.current();
        },
      ),
    [api, run],
  );

  return { files, setFiles, hasAnswer, busy, progress, dropPending, runLargeFilesScan };
}

// The overview's storage map: the nested treemap with the overview's limits (20 top tiles,
// three levels of 16 children below them) and no context menu.

import type { TextTable } from '../../../texts';
import type { EntryLike } from '../../../shared';
import { NestedTreemap } from './nested-treemap';

export interface TreemapProps {
  copy: TextTable;
  entries?: readonly EntryLike[];
  emptyText?: string;
  onOpenEntry?: (entry: EntryLike) => void;
  onHoverEntry?: (entry: EntryLike | null) => void;
}

export const OVERVIEW_MAP_LIMITS = Object.freeze({ maxRoots: 20, maxDepth: 3, maxChildren: 16 });

export function Treemap({ copy, entries, emptyText, onOpenEntry, onHoverEntry }: TreemapProps) {
  return (
    <NestedTreemap
      copy={copy}
      entries={entries}
      className="overview-nested-treemap"
      {...OVERVIEW_MAP_LIMITS}
      emptyText={emptyText}
      onOpenEntry={onOpenEntry}
      onHoverEntry={onHoverEntry}
    />
  );
}

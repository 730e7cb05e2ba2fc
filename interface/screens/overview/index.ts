// The overview's module, fetched on first use: the overview screen with its cards, and the nested
// treemap, which the folder explorer also takes from here.

export { ActivityChart, type ActivityChartProps } from './activity-chart';
export { AnimatedStorageRing, type AnimatedStorageRingProps } from './animated-storage-ring';
export { Overview } from './overview';
export { StorageCard, type StorageCardProps } from './storage-card';
export { NestedTreeTile, type NestedTreeTileProps } from './treemap/nested-tree-tile';
export { NestedTreemap, type NestedTreemapProps } from './treemap/nested-treemap';
export { Treemap, type TreemapProps } from './treemap/treemap';
export { TreemapTooltip, type TreemapTooltipProps } from './treemap/treemap-tooltip';
export { layoutTreemap, type PlacedEntry, type TreemapRect } from './treemap/layout-treemap';

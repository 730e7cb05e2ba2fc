// The performance group, fetched on first use: the performance monitor and the feature centre.
export { Performance, ThermalCard } from './performance';
export { FeatureCenter } from './feature-center';
export { FeatureDetailHeading, FeatureStatCard } from './feature-parts';
export { FolderInsightsView, HiddenItemsView, LocationFileList } from './feature-views';
export { Sparkline } from './sparkline';
export { formatRate } from './performance-rules';

// The feature-centre group, fetched on first use: the feature centre and its two detail views.
export { FeatureCenter } from './feature-center';
export { FeatureDetailHeading, FeatureStatCard } from './feature-parts';
export { FolderInsightsView, HiddenItemsView, LocationFileList } from './feature-views';

// The junk and cache cleaner's module, fetched on first use.
export { JunkCachePage } from './junk-page';
export { junkBigWinIds, junkCacheCategories, junkCategoryKeywords } from './junk-rules';

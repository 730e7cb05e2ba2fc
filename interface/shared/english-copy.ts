// The English table, for helpers whose text table argument defaults to English.

import { getProductCopy, type TextTable } from '../texts';

export function englishCopy(): TextTable {
  return getProductCopy('en');
}

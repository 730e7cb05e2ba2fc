// Set-up of every interface test. A path's segments are elements of their own (see PathText), so a
// query for a name would also find the last segment of its path: queries by text pass over them,
// and a test that means a path asks for it whole (`pathMatcher`).

import { configure } from '@testing-library/react';

configure({ defaultIgnore: 'script, style, .path-segment' });

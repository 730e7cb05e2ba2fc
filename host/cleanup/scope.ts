// The folder a clean-up operation works on, and the machine's context with the home folder as the
// disk spells it, so scopes (which are resolved) and paths built from home compare alike.

import { liveContext, type PathContext } from '../guards/path-safety.js';
import { directoryTarget } from '../guards/path-targets.js';

/** The live context, its home folder resolved through links when it exists. */
export function cleanupContext(): PathContext {
  const context = liveContext();
  return { ...context, home: directoryTarget(context.home, 'home', context) };
}

/** The folder when the value names an existing folder, otherwise the home folder. */
export function scopeOf(folder: unknown, context: PathContext = cleanupContext()): string {
  return directoryTarget(folder, 'home', context);
}

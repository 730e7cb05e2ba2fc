// What the bridge script finds in the page besides the DOM: the tables the host writes before it,
// and the two names it installs the bridge object under. Read by the type check only.

import type { BridgeScriptConfig, CorvaneBridge, HANDED_TOKEN_NAME } from '../../bridge.js';

declare global {
  const CORVANE_CONFIG: BridgeScriptConfig;
  interface Window {
    corvane?: CorvaneBridge;
    api?: CorvaneBridge;
    /** The secret the host's window hands the document before its scripts run; taken and removed at once. */
    [HANDED_TOKEN_NAME]?: string;
  }
}

export {};

// The maker's web site: the one host (and its sub-domains) whose secure addresses the interface may
// open in the browser. A build setting: change it here and nowhere else.

export const MAKER_SITE_HOST = 'corvane.app';

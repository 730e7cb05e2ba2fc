// The help and knowledge centre module, fetched on first use.
export { HelpCenterPage } from './help-center-page';

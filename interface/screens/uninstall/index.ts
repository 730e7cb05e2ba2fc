// The uninstaller module, fetched on first use.
export { UninstallPage } from './uninstall-page';

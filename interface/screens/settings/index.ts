// The settings module, fetched on first use.
export { Settings, isChosenAccent, textSizeOptions, themeOptions } from './settings';

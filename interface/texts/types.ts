// The shapes of the text catalogue: one language's texts (`TextTable`), the catalogue of all
// languages, and the forms in which each language's data file hands its texts to the assembly.
// Types only, and the thermal card's key list; nothing here runs.

import type { englishShellTexts } from './tables/en-shell';

/** Text key to text. Texts carry no placeholders or markup; screens join values to them. */
export type TextTable = Record<string, string>;

/** Language code to that language's `TextTable` (one block per language). */
export type TextCatalogue = Record<string, TextTable>;

/** The keys of the thermal card, which every language translates. */
export const thermalTextKeys = [
  'thermalSensors',
  'cpuTemperature',
  'fanSpeed',
  'cpuGpuUsage',
  'systemTemperature',
  'highTempAlerts',
  'highTemp',
  'elevated',
] as const;

export type ThermalTextKey = (typeof thermalTextKeys)[number];
export type ThermalTexts = Record<ThermalTextKey, string>;

/**
 * The shell, sidebar, performance and settings keys that the larger languages translate: the keys
 * of the English shell texts, which state them once.
 */
export type ShellTextKey = keyof typeof englishShellTexts;
export type ShellTexts = Record<ShellTextKey, string>;

/** A named set of texts written over a block; later overlays replace earlier texts. */
export interface TextOverlay {
  readonly name: string;
  readonly texts: Readonly<TextTable>;
}

/** What every language's data file holds: the other-caches label and the thermal card. */
export interface LanguageTexts {
  readonly code: string;
  readonly otherApplicationCaches: string;
  readonly thermal: Readonly<ThermalTexts>;
}

/** A language that also translates the shell, sidebar, performance and settings texts. */
export interface ShellLanguageTexts extends LanguageTexts {
  readonly shell: Readonly<ShellTexts>;
}

/** A language whose block is built in layers: shell texts, a base table, then overlays in turn. */
export interface LayeredLanguageTexts extends ShellLanguageTexts {
  readonly base: Readonly<TextTable>;
  readonly overlays: readonly TextOverlay[];
}

// Tamil fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Tamil block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors, ShellLabels } from '../fallback-first-shapes';

/** Top bar, sidebar, file-type words, performance monitor and text size. */
export const shellLabels: ShellLabels = {
  home: 'முகப்பு',
  features: 'அம்சங்கள்',
  apps: 'செயலிகள்',
  systemMonitor: 'கணினி கண்காணிப்பு',
  help: 'உதவி',
  language: 'மொழி',
  scanFullDevice: 'முழு சாதனத்தையும் ஸ்கேன் செய்',
  scanHome: 'முகப்பு கோப்புறையை ஸ்கேன் செய்',
  chooseFolder: 'கோப்புறையைத் தேர்ந்தெடு',
  diskStorage: 'வட்டு சேமிப்பகம்',
  used: 'பயன்படுத்தியது',
  available: 'கிடைப்பது',
  total: 'மொத்தம்',
  trash: 'குப்பைத்தொட்டி',
  review: 'மதிப்பாய்வு',
  fileFilters: 'கோப்பு வடிகட்டிகள்',
  tools: 'கருவிகள்',
  overview: 'கண்ணோட்டம்',
  findFiles: 'கோப்புகளைக் கண்டறி',
  cleanUp: 'சுத்தம் செய்',
  uninstallApps: 'செயலிகளை நீக்கு',
  performance: 'செயல்திறன்',
  settings: 'அமைப்புகள்',
  localWorkspace: 'உள்ளூர் பணியிடம்',
  homeFolder: 'முகப்பு கோப்புறை',
  image: 'படம்',
  video: 'வீடியோ',
  pdf: 'PDF',
  file: 'கோப்பு',
  other: 'பிற',
  all: 'அனைத்தும்',
  live: 'நேரலை',
  cpuLoad: 'CPU சுமை',
  memory: 'நினைவகம்',
  network: 'நெட்வொர்க்',
  power: 'மின்சக்தி',
  download: 'பதிவிறக்கம்',
  upload: 'பதிவேற்றம்',
  connected: 'இணைக்கப்பட்டது · உள்ளூர் இடைமுகம்',
  offline: 'ஆஃப்லைன் · செயலில் உள்ள இடைமுகம் இல்லை',
  topProcesses: 'முதன்மை செயல்முறைகள்',
  byCpu: '(CPU அடிப்படையில்)',
  process: 'செயல்முறை',
  memoryColumn: 'நினைவகம்',
  action: 'செயல்',
  refresh: 'புதுப்பி',
  stop: 'நிறுத்து',
  textSize: 'உரை அளவு',
  small: 'சிறியது',
  defaultSize: 'இயல்புநிலை',
  large: 'பெரியது',
};

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'திரை',
  searchExampleBackup: 'காப்புப்பிரதி',
  colorBlue: 'நீலம்',
  colorTeal: 'நீலப்பச்சை',
  colorPurple: 'ஊதா',
  colorOrange: 'ஆரஞ்சு',
  colorRose: 'ரோஜா',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'அம்ச மையம்',
  featureCenterTitle: 'மேலும் கருவிகள், அனைத்தும் உங்கள் சாதனத்தில்.',
  bigWins: 'விடுவிக்கக்கூடிய இடம்',
  smartCategorization: 'ஸ்மார்ட் கோப்பு வரிசைப்படுத்தல்',
};

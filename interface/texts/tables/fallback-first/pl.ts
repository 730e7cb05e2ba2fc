// Polish fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Polish block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors, ShellLabels } from '../fallback-first-shapes';

/** Top bar, sidebar, file-type words, performance monitor and text size. */
export const shellLabels: ShellLabels = {
  home: 'Strona główna',
  features: 'Funkcje',
  apps: 'Aplikacje',
  systemMonitor: 'Monitor systemu',
  help: 'Pomoc',
  language: 'Język',
  scanFullDevice: 'Skanuj całe urządzenie',
  scanHome: 'Skanuj folder domowy',
  chooseFolder: 'Wybierz folder',
  diskStorage: 'MIEJSCE NA DYSKU',
  used: 'Zajęte',
  available: 'Dostępne',
  total: 'Łącznie',
  trash: 'Kosz',
  review: 'Przejrzyj',
  fileFilters: 'FILTRY PLIKÓW',
  tools: 'NARZĘDZIA',
  overview: 'Podsumowanie',
  findFiles: 'Znajdź pliki',
  cleanUp: 'Wyczyść',
  uninstallApps: 'Odinstaluj aplikacje',
  performance: 'Wydajność',
  settings: 'Ustawienia',
  localWorkspace: 'Lokalny obszar roboczy',
  homeFolder: 'Folder domowy',
  image: 'Obraz',
  video: 'Wideo',
  pdf: 'PDF',
  file: 'Plik',
  other: 'Inne',
  all: 'Wszystkie',
  live: 'Na żywo',
  cpuLoad: 'OBCIĄŻENIE CPU',
  memory: 'PAMIĘĆ',
  network: 'SIEĆ',
  power: 'ZASILANIE',
  download: 'POBIERANIE',
  upload: 'WYSYŁANIE',
  connected: 'Połączono · interfejs lokalny',
  offline: 'Brak połączenia · brak aktywnego interfejsu',
  topProcesses: 'Główne procesy',
  byCpu: '(wg CPU)',
  process: 'PROCES',
  memoryColumn: 'PAMIĘĆ',
  action: 'AKCJA',
  refresh: 'Odśwież',
  stop: 'Zatrzymaj',
  textSize: 'Rozmiar tekstu',
  small: 'Mały',
  defaultSize: 'Domyślny',
  large: 'Duży',
};

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'ekran',
  searchExampleBackup: 'kopia',
  colorBlue: 'Niebieski',
  colorTeal: 'Morski',
  colorPurple: 'Fioletowy',
  colorOrange: 'Pomarańczowy',
  colorRose: 'Różany',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'Centrum funkcji',
  featureCenterTitle: 'Więcej narzędzi, wszystkie na Twoim urządzeniu.',
  bigWins: 'Miejsce do zwolnienia',
  smartCategorization: 'Inteligentne sortowanie plików',
};

// Ukrainian fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Ukrainian block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors, ShellLabels } from '../fallback-first-shapes';

/** Top bar, sidebar, file-type words, performance monitor and text size. */
export const shellLabels: ShellLabels = {
  home: 'Головна',
  features: 'Функції',
  apps: 'Застосунки',
  systemMonitor: 'Системний монітор',
  help: 'Довідка',
  language: 'Мова',
  scanFullDevice: 'Сканувати весь пристрій',
  scanHome: 'Сканувати домашню папку',
  chooseFolder: 'Вибрати папку',
  diskStorage: 'ДИСКОВЕ СХОВИЩЕ',
  used: 'Зайнято',
  available: 'Доступно',
  total: 'Усього',
  trash: 'Кошик',
  review: 'Переглянути',
  fileFilters: 'ФІЛЬТРИ ФАЙЛІВ',
  tools: 'ІНСТРУМЕНТИ',
  overview: 'Огляд',
  findFiles: 'Знайти файли',
  cleanUp: 'Очищення',
  uninstallApps: 'Видалити застосунки',
  performance: 'Продуктивність',
  settings: 'Налаштування',
  localWorkspace: 'Локальний робочий простір',
  homeFolder: 'Домашня папка',
  image: 'Зображення',
  video: 'Відео',
  pdf: 'PDF',
  file: 'Файл',
  other: 'Інше',
  all: 'Усі',
  live: 'Наживо',
  cpuLoad: 'НАВАНТАЖЕННЯ ЦП',
  memory: 'ПАМ’ЯТЬ',
  network: 'МЕРЕЖА',
  power: 'ЖИВЛЕННЯ',
  download: 'ЗАВАНТАЖЕННЯ',
  upload: 'ВИВАНТАЖЕННЯ',
  connected: 'Під’єднано · локальний інтерфейс',
  offline: 'Не в мережі · немає активного інтерфейсу',
  topProcesses: 'Основні процеси',
  byCpu: '(за ЦП)',
  process: 'ПРОЦЕС',
  memoryColumn: 'ПАМ’ЯТЬ',
  action: 'ДІЯ',
  refresh: 'Оновити',
  stop: 'Зупинити',
  textSize: 'Розмір тексту',
  small: 'Малий',
  defaultSize: 'За замовчуванням',
  large: 'Великий',
};

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'екран',
  searchExampleBackup: 'копія',
  colorBlue: 'Синій',
  colorTeal: 'Бірюзовий',
  colorPurple: 'Фіолетовий',
  colorOrange: 'Помаранчевий',
  colorRose: 'Рожевий',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'Центр функцій',
  featureCenterTitle: 'Більше інструментів — усе на вашому пристрої.',
  bigWins: 'Місце, яке можна звільнити',
  smartCategorization: 'Розумне сортування файлів',
};

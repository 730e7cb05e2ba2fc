// Russian fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Russian block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors, ShellLabels } from '../fallback-first';

/** Top bar, sidebar, file-type words, performance monitor and text size. */
export const shellLabels: ShellLabels = {
  home: 'Главная',
  features: 'Функции',
  apps: 'Приложения',
  systemMonitor: 'Системный монитор',
  help: 'Справка',
  language: 'Язык',
  scanFullDevice: 'Сканировать всё устройство',
  scanHome: 'Сканировать домашнюю папку',
  chooseFolder: 'Выбрать папку',
  diskStorage: 'ДИСКОВОЕ ХРАНИЛИЩЕ',
  used: 'Занято',
  available: 'Доступно',
  total: 'Всего',
  trash: 'Корзина',
  review: 'Проверить',
  fileFilters: 'ФИЛЬТРЫ ФАЙЛОВ',
  tools: 'ИНСТРУМЕНТЫ',
  overview: 'Обзор',
  findFiles: 'Найти файлы',
  cleanUp: 'Очистка',
  uninstallApps: 'Удалить приложения',
  performance: 'Производительность',
  settings: 'Настройки',
  localWorkspace: 'Локальное рабочее пространство',
  homeFolder: 'Домашняя папка',
  image: 'Изображение',
  video: 'Видео',
  pdf: 'PDF',
  file: 'Файл',
  other: 'Другое',
  all: 'Все',
  live: 'В реальном времени',
  cpuLoad: 'НАГРУЗКА ЦП',
  memory: 'ПАМЯТЬ',
  network: 'СЕТЬ',
  power: 'ПИТАНИЕ',
  download: 'ЗАГРУЗКА',
  upload: 'ВЫГРУЗКА',
  connected: 'Подключено · локальный интерфейс',
  offline: 'Не в сети · нет активного интерфейса',
  topProcesses: 'Основные процессы',
  byCpu: '(по ЦП)',
  process: 'ПРОЦЕСС',
  memoryColumn: 'ПАМЯТЬ',
  action: 'ДЕЙСТВИЕ',
  refresh: 'Обновить',
  stop: 'Остановить',
  textSize: 'Размер текста',
  small: 'Мелкий',
  defaultSize: 'По умолчанию',
  large: 'Крупный',
};

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'экран',
  searchExampleBackup: 'копия',
  colorBlue: 'Синий',
  colorTeal: 'Бирюзовый',
  colorPurple: 'Фиолетовый',
  colorOrange: 'Оранжевый',
  colorRose: 'Розовый',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'Центр функций',
  featureCenterTitle: 'Больше инструментов — всё на вашем устройстве.',
  bigWins: 'Место, которое можно освободить',
  smartCategorization: 'Умная сортировка файлов',
};

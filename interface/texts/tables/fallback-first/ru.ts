// Russian fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Russian block lacks its own and the text differs from English.

import type { FeatureTitles, ScreenHeadings, SearchAndColors, ShellLabels } from '../fallback-first-shapes';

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

/** Headings and notes of the overview, large files, junk and uninstaller screens. */
export const screenHeadings: ScreenHeadings = {
  goodEvening: 'ДОБРЫЙ ВЕЧЕР',
  overviewTitle: 'Ваше пространство с первого взгляда.',
  overviewSubheading: 'Спокойный обзор того, что хранится на вашем компьютере и от чего можно избавиться.',
  focusArea: 'В ФОКУСЕ',
  reviewAll: 'Проверить всё',
  storageMap: 'КАРТА ХРАНИЛИЩА',
  takingSpace: 'Что занимает место',
  byCategory: 'ПО КАТЕГОРИЯМ',
  biggestBuckets: 'Самые крупные группы',
  recentActivity: 'НЕДАВНЯЯ АКТИВНОСТЬ',
  quietlyKeptTidy: 'Порядок без лишнего шума',
  selectedFolder: 'Выбранная папка',
  largeFilesFinder: 'Поиск крупных файлов',
  largeFilesFinderSubtitle: 'Найдите самые большие файлы в папке и решите, что отправить в Корзину.',
  scanningLargeFiles: 'Ищем крупные файлы…',
  junkCacheCleaner: 'Очистка мусора и кэша',
  safeCacheNote: 'Показаны только файлы из известных мест хранения кэша. Ничего не удаляется без вашего подтверждения.',
  uninstallTitle: 'Безопасное удаление приложений',
  uninstallSubtitle: 'Просмотрите установленные приложения, их расположение и переместите ненужные в Корзину.',
  safeByDefault: 'Безопасно по умолчанию.',
  nothingRemoved: 'Ничего не удаляется, пока вы не выберете приложение и не подтвердите.',
  installedApplications: 'УСТАНОВЛЕННЫЕ ПРИЛОЖЕНИЯ',
  filterApps: 'Поиск установленных приложений…',
  revealFinder: 'Показать в Finder',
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

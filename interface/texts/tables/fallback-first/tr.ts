// Turkish fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Turkish block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors, ShellLabels } from '../fallback-first-shapes';

/** Top bar, sidebar, file-type words, performance monitor and text size. */
export const shellLabels: ShellLabels = {
  home: 'Ana Sayfa',
  features: 'Özellikler',
  apps: 'Uygulamalar',
  systemMonitor: 'Sistem İzleyici',
  help: 'Yardım',
  language: 'Dil',
  scanFullDevice: 'Tüm Cihazı Tara',
  scanHome: 'Ana Klasörü Tara',
  chooseFolder: 'Klasör Seç',
  diskStorage: 'DİSK DEPOLAMA',
  used: 'Kullanılan',
  available: 'Kullanılabilir',
  total: 'Toplam',
  trash: 'Çöp Kutusu',
  review: 'İncele',
  fileFilters: 'DOSYA FİLTRELERİ',
  tools: 'ARAÇLAR',
  overview: 'Genel Bakış',
  findFiles: 'Dosya Bul',
  cleanUp: 'Temizle',
  uninstallApps: 'Uygulama Kaldır',
  performance: 'Performans',
  settings: 'Ayarlar',
  localWorkspace: 'Yerel çalışma alanı',
  homeFolder: 'Ana klasör',
  image: 'Görsel',
  video: 'Video',
  pdf: 'PDF',
  file: 'Dosya',
  other: 'Diğer',
  all: 'Tümü',
  live: 'Canlı',
  cpuLoad: 'CPU YÜKÜ',
  memory: 'BELLEK',
  network: 'AĞ',
  power: 'GÜÇ',
  download: 'İNDİRME',
  upload: 'YÜKLEME',
  connected: 'Bağlı · yerel arayüz',
  offline: 'Çevrimdışı · etkin arayüz yok',
  topProcesses: 'En Yoğun İşlemler',
  byCpu: '(CPU’ya göre)',
  process: 'İŞLEM',
  memoryColumn: 'BELLEK',
  action: 'EYLEM',
  refresh: 'Yenile',
  stop: 'Durdur',
  textSize: 'Metin boyutu',
  small: 'Küçük',
  defaultSize: 'Varsayılan',
  large: 'Büyük',
};

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'ekran',
  searchExampleBackup: 'yedek',
  colorBlue: 'Mavi',
  colorTeal: 'Camgöbeği',
  colorPurple: 'Mor',
  colorOrange: 'Turuncu',
  colorRose: 'Gül',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'Özellik merkezi',
  featureCenterTitle: 'Daha fazla araç, hepsi cihazınızda.',
  bigWins: 'Boşaltılabilecek alan',
  smartCategorization: 'Akıllı dosya sıralama',
};

// Persian: the other-caches label and the thermal card. Every other key is completed from
// the fallback texts or shown in English.

import type { LanguageTexts } from '../types';

export const persianTexts: LanguageTexts = {
  code: 'fa',
  otherApplicationCaches: 'حافظه‌های نهان برنامه‌های دیگر',
  thermal: {
    thermalSensors: 'دما',
    cpuTemperature: 'دمای پردازنده',
    fanSpeed: 'سرعت فن/دور در دقیقه',
    cpuGpuUsage: 'مصرف پردازنده/پردازنده گرافیکی',
    systemTemperature: 'دمای مادربرد/سیستم',
    highTempAlerts: 'هشدارهای دمای بالا',
    highTemp: 'دمای بالا',
    elevated: 'افزایش‌یافته',
  },
};

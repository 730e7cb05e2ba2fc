// Ukrainian: the other-caches label and the thermal card. Every other key is completed from
// the fallback texts or shown in English.

import type { LanguageTexts } from '../types';

export const ukrainianTexts: LanguageTexts = {
  code: 'uk',
  otherApplicationCaches: 'Кеші інших програм',
  thermal: {
    thermalSensors: 'ТЕМПЕРАТУРА',
    cpuTemperature: 'Температура процесора',
    fanSpeed: 'Швидкість вентилятора/об/хв',
    cpuGpuUsage: 'Навантаження ЦП/ГП',
    systemTemperature: 'Температура плати/системи',
    highTempAlerts: 'Попередження про перегрів',
    highTemp: 'Висока температура',
    elevated: 'Підвищена',
  },
};

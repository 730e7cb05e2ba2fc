// Russian: the other-caches label and the thermal card. Every other key is completed from
// the fallback texts or shown in English.

import type { LanguageTexts } from '../types';

export const russianTexts: LanguageTexts = {
  code: 'ru',
  otherApplicationCaches: 'Кэши других приложений',
  thermal: {
    thermalSensors: 'ТЕМПЕРАТУРА',
    cpuTemperature: 'Температура процессора',
    fanSpeed: 'Скорость вентилятора/об/мин',
    cpuGpuUsage: 'Загрузка ЦП/ГП',
    systemTemperature: 'Температура платы/системы',
    highTempAlerts: 'Предупреждения о перегреве',
    highTemp: 'Высокая температура',
    elevated: 'Повышенная',
  },
};

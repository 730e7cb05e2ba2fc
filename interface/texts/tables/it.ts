// Italian: the other-caches label and the thermal card. Every other key is completed from
// the fallback texts or shown in English.

import type { LanguageTexts } from '../types';

export const italianTexts: LanguageTexts = {
  code: 'it',
  otherApplicationCaches: 'Altre cache delle applicazioni',
  thermal: {
    thermalSensors: 'TERMICO',
    cpuTemperature: 'Temperatura CPU',
    fanSpeed: 'Velocità ventola/RPM',
    cpuGpuUsage: 'Utilizzo CPU/GPU',
    systemTemperature: 'Temperatura scheda madre/sistema',
    highTempAlerts: 'Avvisi di temperatura elevata',
    highTemp: 'Temperatura elevata',
    elevated: 'In aumento',
  },
};

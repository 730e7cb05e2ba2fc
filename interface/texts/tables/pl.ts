// Polish: the other-caches label and the thermal card. Every other key is completed from
// the fallback texts or shown in English.

import type { LanguageTexts } from '../types';

export const polishTexts: LanguageTexts = {
  code: 'pl',
  otherApplicationCaches: 'Pamięć podręczna innych aplikacji',
  thermal: {
    thermalSensors: 'TEMPERATURA',
    cpuTemperature: 'Temperatura procesora',
    fanSpeed: 'Prędkość wentylatora/obr./min',
    cpuGpuUsage: 'Użycie CPU/GPU',
    systemTemperature: 'Temperatura płyty głównej/systemu',
    highTempAlerts: 'Alerty wysokiej temperatury',
    highTemp: 'Wysoka temperatura',
    elevated: 'Podwyższona',
  },
};

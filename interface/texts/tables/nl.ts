// Dutch: the other-caches label and the thermal card. Every other key is completed from
// the fallback texts or shown in English.

import type { LanguageTexts } from '../types';

export const dutchTexts: LanguageTexts = {
  code: 'nl',
  otherApplicationCaches: 'Overige app-caches',
  thermal: {
    thermalSensors: 'TEMPERATUUR',
    cpuTemperature: 'CPU-temperatuur',
    fanSpeed: 'Ventilatorsnelheid/RPM',
    cpuGpuUsage: 'CPU-/GPU-gebruik',
    systemTemperature: 'Moederbord-/systeemtemperatuur',
    highTempAlerts: 'Waarschuwingen bij hoge temperatuur',
    highTemp: 'Hoge temperatuur',
    elevated: 'Verhoogd',
  },
};

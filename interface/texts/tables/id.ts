// Indonesian: the other-caches label and the thermal card. Every other key is completed from
// the fallback texts or shown in English.

import type { LanguageTexts } from '../types';

export const indonesianTexts: LanguageTexts = {
  code: 'id',
  otherApplicationCaches: 'Cache aplikasi lainnya',
  thermal: {
    thermalSensors: 'TERMAL',
    cpuTemperature: 'Suhu CPU',
    fanSpeed: 'Kecepatan kipas/RPM',
    cpuGpuUsage: 'Penggunaan CPU/GPU',
    systemTemperature: 'Suhu motherboard/sistem',
    highTempAlerts: 'Peringatan suhu tinggi',
    highTemp: 'Suhu tinggi',
    elevated: 'Meningkat',
  },
};

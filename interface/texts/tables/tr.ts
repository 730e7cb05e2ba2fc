// Turkish: the other-caches label and the thermal card. Every other key is completed from
// the fallback texts or shown in English.

import type { LanguageTexts } from '../types';

export const turkishTexts: LanguageTexts = {
  code: 'tr',
  otherApplicationCaches: 'Diğer uygulama önbellekleri',
  thermal: {
    thermalSensors: 'SICAKLIK',
    cpuTemperature: 'CPU sıcaklığı',
    fanSpeed: 'Fan hızı/RPM',
    cpuGpuUsage: 'CPU/GPU kullanımı',
    systemTemperature: 'Anakart/sistem sıcaklığı',
    highTempAlerts: 'Yüksek sıcaklık uyarıları',
    highTemp: 'Yüksek sıcaklık',
    elevated: 'Artmış',
  },
};

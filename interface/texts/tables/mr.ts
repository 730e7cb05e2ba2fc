// Marathi: the other-caches label and the thermal card. Every other key is completed from
// the fallback texts or shown in English.

import type { LanguageTexts } from '../types';

export const marathiTexts: LanguageTexts = {
  code: 'mr',
  otherApplicationCaches: 'इतर ॲप्लिकेशन कॅशे',
  thermal: {
    thermalSensors: 'तापमान',
    cpuTemperature: 'CPU तापमान',
    fanSpeed: 'पंख्याचा वेग/RPM',
    cpuGpuUsage: 'CPU/GPU वापर',
    systemTemperature: 'मदरबोर्ड/सिस्टम तापमान',
    highTempAlerts: 'उच्च तापमानाच्या सूचना',
    highTemp: 'उच्च तापमान',
    elevated: 'वाढलेले',
  },
};

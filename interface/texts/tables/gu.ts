// Gujarati: the other-caches label and the thermal card. Every other key is completed from
// the fallback texts or shown in English.

import type { LanguageTexts } from '../types';

export const gujaratiTexts: LanguageTexts = {
  code: 'gu',
  otherApplicationCaches: 'અન્ય એપ્લિકેશન કૅશ',
  thermal: {
    thermalSensors: 'તાપમાન',
    cpuTemperature: 'CPU તાપમાન',
    fanSpeed: 'પંખાની ઝડપ/RPM',
    cpuGpuUsage: 'CPU/GPU વપરાશ',
    systemTemperature: 'મધરબોર્ડ/સિસ્ટમ તાપમાન',
    highTempAlerts: 'ઊંચા તાપમાનની ચેતવણીઓ',
    highTemp: 'ઊંચું તાપમાન',
    elevated: 'વધેલું',
  },
};

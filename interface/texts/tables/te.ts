// Telugu: the other-caches label and the thermal card. Every other key is completed from
// the fallback texts or shown in English.

import type { LanguageTexts } from '../types';

export const teluguTexts: LanguageTexts = {
  code: 'te',
  otherApplicationCaches: 'ఇతర అప్లికేషన్ కాష్‌లు',
  thermal: {
    thermalSensors: 'ఉష్ణోగ్రత',
    cpuTemperature: 'CPU ఉష్ణోగ్రత',
    fanSpeed: 'ఫ్యాన్ వేగం/RPM',
    cpuGpuUsage: 'CPU/GPU వినియోగం',
    systemTemperature: 'మదర్‌బోర్డ్/సిస్టమ్ ఉష్ణోగ్రత',
    highTempAlerts: 'అధిక ఉష్ణోగ్రత హెచ్చరికలు',
    highTemp: 'అధిక ఉష్ణోగ్రత',
    elevated: 'పెరిగింది',
  },
};

// Urdu: the other-caches label and the thermal card. Every other key is completed from
// the fallback texts or shown in English.

import type { LanguageTexts } from '../types';

export const urduTexts: LanguageTexts = {
  code: 'ur',
  otherApplicationCaches: 'دیگر ایپلیکیشنز کے کیش',
  thermal: {
    thermalSensors: 'درجۂ حرارت',
    cpuTemperature: 'CPU کا درجۂ حرارت',
    fanSpeed: 'پنکھے کی رفتار/RPM',
    cpuGpuUsage: 'CPU/GPU کا استعمال',
    systemTemperature: 'مدر بورڈ/سسٹم کا درجۂ حرارت',
    highTempAlerts: 'زیادہ درجۂ حرارت کے انتباہات',
    highTemp: 'زیادہ درجۂ حرارت',
    elevated: 'بڑھا ہوا',
  },
};

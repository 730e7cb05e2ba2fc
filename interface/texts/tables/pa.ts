// Punjabi: the other-caches label and the thermal card. Every other key is completed from
// the fallback texts or shown in English.

import type { LanguageTexts } from '../types';

export const punjabiTexts: LanguageTexts = {
  code: 'pa',
  otherApplicationCaches: 'ਹੋਰ ਐਪਲੀਕੇਸ਼ਨ ਕੈਸ਼',
  thermal: {
    thermalSensors: 'ਤਾਪਮਾਨ',
    cpuTemperature: 'CPU ਤਾਪਮਾਨ',
    fanSpeed: 'ਪੱਖੇ ਦੀ ਰਫ਼ਤਾਰ/RPM',
    cpuGpuUsage: 'CPU/GPU ਵਰਤੋਂ',
    systemTemperature: 'ਮਦਰਬੋਰਡ/ਸਿਸਟਮ ਤਾਪਮਾਨ',
    highTempAlerts: 'ਉੱਚ ਤਾਪਮਾਨ ਦੀਆਂ ਚਿਤਾਵਨੀਆਂ',
    highTemp: 'ਉੱਚ ਤਾਪਮਾਨ',
    elevated: 'ਵਧਿਆ ਹੋਇਆ',
  },
};

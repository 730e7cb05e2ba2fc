// Traditional Chinese: the other-caches label and the thermal card. Every other key is completed from
// the fallback texts or shown in English.

import type { LanguageTexts } from '../types';

export const traditionalChineseTexts: LanguageTexts = {
  code: 'zh-TW',
  otherApplicationCaches: '其他應用程式快取',
  thermal: {
    thermalSensors: '溫度',
    cpuTemperature: 'CPU 溫度',
    fanSpeed: '風扇轉速/RPM',
    cpuGpuUsage: 'CPU/GPU 使用率',
    systemTemperature: '主機板/系統溫度',
    highTempAlerts: '高溫警示',
    highTemp: '高溫',
    elevated: '偏高',
  },
};

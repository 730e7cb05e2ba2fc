// Simplified Chinese: the other-caches label and the thermal card. Every other key is completed from
// the fallback texts or shown in English.

import type { LanguageTexts } from '../types';

export const simplifiedChineseTexts: LanguageTexts = {
  code: 'zh-CN',
  otherApplicationCaches: '其他应用程序缓存',
  thermal: {
    thermalSensors: '温度',
    cpuTemperature: 'CPU 温度',
    fanSpeed: '风扇转速/RPM',
    cpuGpuUsage: 'CPU/GPU 使用率',
    systemTemperature: '主板/系统温度',
    highTempAlerts: '高温警报',
    highTemp: '高温',
    elevated: '偏高',
  },
};

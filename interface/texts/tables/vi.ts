// Vietnamese: the other-caches label and the thermal card. Every other key is completed from
// the fallback texts or shown in English.

import type { LanguageTexts } from '../types';

export const vietnameseTexts: LanguageTexts = {
  code: 'vi',
  otherApplicationCaches: 'Bộ nhớ đệm của ứng dụng khác',
  thermal: {
    thermalSensors: 'NHIỆT ĐỘ',
    cpuTemperature: 'Nhiệt độ CPU',
    fanSpeed: 'Tốc độ quạt/RPM',
    cpuGpuUsage: 'Mức dùng CPU/GPU',
    systemTemperature: 'Nhiệt độ bo mạch chủ/hệ thống',
    highTempAlerts: 'Cảnh báo nhiệt độ cao',
    highTemp: 'Nhiệt độ cao',
    elevated: 'Tăng cao',
  },
};

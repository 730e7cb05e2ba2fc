// Thai: the other-caches label and the thermal card. Every other key is completed from
// the fallback texts or shown in English.

import type { LanguageTexts } from '../types';

export const thaiTexts: LanguageTexts = {
  code: 'th',
  otherApplicationCaches: 'แคชของแอปพลิเคชันอื่น',
  thermal: {
    thermalSensors: 'ความร้อน',
    cpuTemperature: 'อุณหภูมิ CPU',
    fanSpeed: 'ความเร็วพัดลม/RPM',
    cpuGpuUsage: 'การใช้งาน CPU/GPU',
    systemTemperature: 'อุณหภูมิเมนบอร์ด/ระบบ',
    highTempAlerts: 'การแจ้งเตือนอุณหภูมิสูง',
    highTemp: 'อุณหภูมิสูง',
    elevated: 'สูงขึ้น',
  },
};

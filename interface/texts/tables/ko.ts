// Korean: the other-caches label and the thermal card. Every other key is completed from
// the fallback texts or shown in English.

import type { LanguageTexts } from '../types';

export const koreanTexts: LanguageTexts = {
  code: 'ko',
  otherApplicationCaches: '기타 애플리케이션 캐시',
  thermal: {
    thermalSensors: '온도',
    cpuTemperature: 'CPU 온도',
    fanSpeed: '팬 속도/RPM',
    cpuGpuUsage: 'CPU/GPU 사용량',
    systemTemperature: '메인보드/시스템 온도',
    highTempAlerts: '고온 경고',
    highTemp: '고온',
    elevated: '다소 높음',
  },
};

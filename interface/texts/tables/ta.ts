// Tamil: the other-caches label and the thermal card. Every other key is completed from
// the fallback texts or shown in English.

import type { LanguageTexts } from '../types';

export const tamilTexts: LanguageTexts = {
  code: 'ta',
  otherApplicationCaches: 'பிற பயன்பாடுகளின் தற்காலிகச் சேமிப்புகள்',
  thermal: {
    thermalSensors: 'வெப்பநிலை',
    cpuTemperature: 'CPU வெப்பநிலை',
    fanSpeed: 'மின்விசிறி வேகம்/RPM',
    cpuGpuUsage: 'CPU/GPU பயன்பாடு',
    systemTemperature: 'மதர்போர்டு/சிஸ்டம் வெப்பநிலை',
    highTempAlerts: 'அதிக வெப்பநிலை எச்சரிக்கைகள்',
    highTemp: 'அதிக வெப்பநிலை',
    elevated: 'உயர்ந்துள்ளது',
  },
};

// Bengali: the other-caches label and the thermal card. Every other key is completed from
// the fallback texts or shown in English.

import type { LanguageTexts } from '../types';

export const bengaliTexts: LanguageTexts = {
  code: 'bn',
  otherApplicationCaches: 'অন্যান্য অ্যাপ্লিকেশনের ক্যাশ',
  thermal: {
    thermalSensors: 'তাপমাত্রা',
    cpuTemperature: 'CPU-এর তাপমাত্রা',
    fanSpeed: 'ফ্যানের গতি/RPM',
    cpuGpuUsage: 'CPU/GPU ব্যবহার',
    systemTemperature: 'মাদারবোর্ড/সিস্টেমের তাপমাত্রা',
    highTempAlerts: 'উচ্চ তাপমাত্রার সতর্কতা',
    highTemp: 'উচ্চ তাপমাত্রা',
    elevated: 'বেড়েছে',
  },
};

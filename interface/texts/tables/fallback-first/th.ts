// Thai fallback texts of the first fallback table, one set per table it appears in.
// Data only: the assembly merges these sets, and the completion uses a text only where the
// final Thai block lacks its own and the text differs from English.

import type { FeatureTitles, SearchAndColors } from '../fallback-first-shapes';

/** Example searches and the accent colour names. */
export const searchAndColors: SearchAndColors = {
  searchExampleScreen: 'หน้าจอ',
  searchExampleBackup: 'สำรองข้อมูล',
  colorBlue: 'น้ำเงิน',
  colorTeal: 'เขียวหัวเป็ด',
  colorPurple: 'ม่วง',
  colorOrange: 'ส้ม',
  colorRose: 'ชมพู',
};

/** Feature centre titles. */
export const featureTitles: FeatureTitles = {
  featureCenter: 'ศูนย์ฟีเจอร์',
  featureCenterTitle: 'เครื่องมือเพิ่มเติม ทั้งหมดอยู่บนอุปกรณ์ของคุณ',
  bigWins: 'พื้นที่ที่ปลดปล่อยได้',
  smartCategorization: 'การจัดเรียงไฟล์อัจฉริยะ',
};

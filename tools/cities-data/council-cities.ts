// The 19 Iraqi cities for which the council publishes prayer times. The asset carries them with
// these ids, names and points exactly, so the official-times rule and the onboarding's list find
// the same rows the picker shows.

export interface CouncilCity {
  readonly id: number;
  readonly ar: string;
  readonly en: string;
  readonly lat: number;
  readonly lng: number;
}

export const COUNCIL_CC = 'IQ';
export const COUNCIL_TZ = 'Asia/Baghdad';

export const COUNCIL_CITIES: readonly CouncilCity[] = [
  { id: 98182, ar: 'بغداد', en: 'Baghdad', lat: 33.3406, lng: 44.4009 },
  { id: 99072, ar: 'الموصل', en: 'Mosul', lat: 36.335, lng: 43.1189 },
  { id: 99532, ar: 'البصرة', en: 'Basra', lat: 30.5085, lng: 47.7804 },
  { id: 95446, ar: 'أربيل', en: 'Erbil', lat: 36.1912, lng: 44.0094 },
  { id: 94787, ar: 'كركوك', en: 'Kirkuk', lat: 35.4681, lng: 44.3922 },
  { id: 98860, ar: 'النجف', en: 'Najaf', lat: 32.0259, lng: 44.3462 },
  { id: 94824, ar: 'كربلاء', en: 'Karbala', lat: 32.616, lng: 44.0249 },
  { id: 99347, ar: 'الحلة', en: 'Hillah', lat: 32.4637, lng: 44.4196 },
  { id: 98717, ar: 'الرمادي', en: 'Ramadi', lat: 33.4206, lng: 43.3078 },
  { id: 99454, ar: 'الفلوجة', en: 'Fallujah', lat: 33.3491, lng: 43.786 },
  { id: 91597, ar: 'سامراء', en: 'Samarra', lat: 34.1959, lng: 43.8857 },
  { id: 90150, ar: 'تكريت', en: 'Tikrit', lat: 34.6158, lng: 43.6786 },
  { id: 97990, ar: 'بعقوبة', en: 'Baqubah', lat: 33.754, lng: 44.6052 },
  { id: 98854, ar: 'الناصرية', en: 'Nasiriyah', lat: 31.058, lng: 46.2573 },
  { id: 99608, ar: 'العمارة', en: 'Amarah', lat: 31.8356, lng: 47.1448 },
  { id: 99762, ar: 'الديوانية', en: 'Diwaniyah', lat: 31.9929, lng: 44.9255 },
  { id: 99131, ar: 'الكوت', en: 'Kut', lat: 32.5128, lng: 45.8182 },
  { id: 98463, ar: 'السليمانية', en: 'Sulaymaniyah', lat: 35.565, lng: 45.4329 },
  { id: 96994, ar: 'دهوك', en: 'Duhok', lat: 36.8661, lng: 42.9879 },
];

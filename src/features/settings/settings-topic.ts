export const SettingsTopic = Object.freeze({
  quran: 'quran',
  recitation: 'recitation',
  prayer: 'prayer',
  alerts: 'alerts',
  appearance: 'appearance',
  greetings: 'greetings',
  sync: 'sync',
  storage: 'storage',
} as const);

export type SettingsTopic = (typeof SettingsTopic)[keyof typeof SettingsTopic];

const TOPICS: readonly SettingsTopic[] = Object.values(SettingsTopic);

export const SETTINGS_TOPIC_TITLES: Record<SettingsTopic, string> = {
  quran: 'القرآن',
  recitation: 'التلاوة',
  prayer: 'الصلاة',
  alerts: 'التنبيهات',
  appearance: 'المظهر',
  greetings: 'التهاني',
  sync: 'المزامنة',
  storage: 'التخزين',
};

/** The topic of that member name, or undefined. */
export function settingsTopicByName(name: string | null | undefined): SettingsTopic | undefined {
  return TOPICS.find((t) => t === name);
}

import { stringEnum, type EnumMember } from '@/core/utils/string-enum';

const settingsTopics = stringEnum(['quran', 'recitation', 'prayer', 'alerts', 'appearance', 'greetings', 'sync', 'storage']);
/** The settings pages, one per route segment, in the order the settings list shows them. */
export const SettingsTopic = settingsTopics.members;
export type SettingsTopic = EnumMember<typeof settingsTopics>;
export const settingsTopicValues = settingsTopics.values;
/** The topic of that member name, or undefined. */
export const settingsTopicByName = settingsTopics.byName;

export const SETTINGS_TOPIC_TITLES: Record<SettingsTopic, string> = {
  quran: 'المصحف',
  recitation: 'التلاوة',
  prayer: 'الصلاة',
  alerts: 'التنبيهات',
  appearance: 'المظهر',
  greetings: 'المعايدات',
  sync: 'المزامنة',
  storage: 'مساحة التخزين',
};

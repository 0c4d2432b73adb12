export { SettingsTopic, settingsTopicByName, SETTINGS_TOPIC_TITLES } from './settings-topic';

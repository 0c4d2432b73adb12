export { SettingsTopic, settingsTopicByName, SETTINGS_TOPIC_TITLES } from './settings-topic';
export { isLicenceTextId, type LicenceTextId } from './about/licence-text-ids';

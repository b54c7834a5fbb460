export { default } from '../account/SettingsScreen';

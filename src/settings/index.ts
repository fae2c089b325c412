// Settings: the profile tab and the pages behind it.
export { settingsScreens } from './screens';

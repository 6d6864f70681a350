/** The settings screens: one chunk, loaded when the first of them opens. */
export { LightSettingScreen } from './LightSettingScreen';
export { PowerOnSettingScreen } from './PowerOnSettingScreen';
export { BreakSettingScreen, SwitchSettingScreen } from './SettingScreen';

/** The countdown and timer screens: one chunk, loaded when the first of them opens. */
export { SelectSwitchScreen, WeekRepeatScreen } from './ChoiceScreens';
export { CountdownScreen } from './CountdownScreen';
export { AddTimerScreen, TimerListScreen, TimerScreen } from './TimerScreens';

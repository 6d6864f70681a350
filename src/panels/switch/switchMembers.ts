import { toggled, toggledNonZeroOn } from '../../model/control';
import { numberOf } from '../../model/deviceModel';

/** The switch family's members and how they differ, as data. */

export type KeyIndex = 1 | 2 | 3 | 4;

export type SwitchLayout = 'single' | 'column' | 'triangle' | 'square';

export interface SwitchMember {
  keys: readonly KeyIndex[];
  layout: SwitchLayout;
  /** 'zeroToOne': 1 when the value is 0, else 0; 'oneToZero': 0 when the value is 1, else 1. */
  tap: 'zeroToOne' | 'oneToZero';
  /** When a key shows as on. */
  onWhen: 'nonZero' | 'one';
  settingsEntry: boolean;
  functionBar: boolean;
  recordNickname: boolean;
}

export const switchMembers = {
  one: {
    keys: [1],
    layout: 'single',
    tap: 'zeroToOne',
    onWhen: 'nonZero',
    settingsEntry: false,
    functionBar: false,
    recordNickname: true,
  },
  two: {
    keys: [1, 2],
    layout: 'column',
    tap: 'oneToZero',
    onWhen: 'nonZero',
    settingsEntry: false,
    functionBar: true,
    recordNickname: false,
  },
  three: {
    keys: [1, 2, 3],
    layout: 'triangle',
    tap: 'oneToZero',
    onWhen: 'one',
    settingsEntry: true,
    functionBar: true,
    recordNickname: false,
  },
  four: {
    keys: [1, 2, 3, 4],
    layout: 'square',
    tap: 'oneToZero',
    onWhen: 'nonZero',
    settingsEntry: false,
    functionBar: true,
    recordNickname: true,
  },
} as const satisfies Record<string, SwitchMember>;

export const defaultKeyNames: Record<KeyIndex, string> = {
  1: '开关一',
  2: '开关二',
  3: '开关三',
  4: '开关四',
};

export function keyEntryKey(key: KeyIndex): string {
  return `OnOffLightOnOffOnOff_endpoint${key}`;
}

/** The value a tap sends, by the member's rule. */
export function tapValue(rule: SwitchMember['tap'], current: unknown): 0 | 1 {
  return rule === 'zeroToOne' ? toggledNonZeroOn(current) : toggled(current);
}

export function isKeyOn(rule: SwitchMember['onWhen'], current: unknown): boolean {
  const value = numberOf(current);
  return rule === 'one' ? value === 1 : value !== 0;
}

interface FunctionBarItem {
  title: string;
  image: string;
  action: 'allOn' | 'allOff' | { navigate: keyof ReactNavigation.RootParamList };
}

/** The function bar, in order; the two schedule items open their screens. */
export const functionBarItems = [
  { title: '全开', image: 'allOpen', action: 'allOn' },
  { title: '定时', image: 'timer', action: { navigate: 'timerView' } },
  { title: '倒计时', image: 'countdownTime', action: { navigate: 'countdownView' } },
  { title: '全关', image: 'allOff', action: 'allOff' },
] as const satisfies readonly FunctionBarItem[];

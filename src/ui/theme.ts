/** The palette: screens and ui primitives take their colours from here, never as literals. */
export const colors = {
  orange: '#F5A623',
  blue: '#3C7BF0',
  white: '#FFFFFF',
  black: '#1F2329',
  grey: '#8A9099',
  /** The third band of a ranking, after blue and orange. */
  green: '#34B27D',
  /** Text-field hint text. */
  placeholder: '#B5B8BD',
  /** Text fields, and rows or buttons while pressed. */
  paleFill: '#F5F6F7',
  /** Behind cards, and the gap between an option sheet's list and its cancel row. */
  pageBackground: '#F2F3F5',
  /** Rules between a dialog's parts and buttons. */
  divider: '#DCDEE2',
  /** Hairline between option-sheet rows. */
  separator: '#E3E5E8',
  /** A slider's track beyond the thumb. */
  track: '#E3E6EA',
  thumbBorder: '#D5D9DE',
  pillBorder: '#C9CDD4',
  /** Badges of inactive control-bar items. */
  inactive: '#C4C8CE',
  /** Cards and pills over a device background picture, which shows through. */
  frostedCard: 'rgba(255,255,255,0.85)',
  frostedPill: 'rgba(255,255,255,0.6)',
  /** The light panel's bar over its picture. */
  darkBar: 'rgba(31, 35, 41, 0.72)',
  /** Backdrop behind a modal. */
  scrim: 'rgba(0,0,0,0.4)',
  /** Scene-list tiles: one-tap scenes and automations. */
  sceneTile: '#FFF1DA',
  automationTile: '#E3EDFD',
  /** A swiped row's delete button. */
  danger: '#F0483E',
} as const;

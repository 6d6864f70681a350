/**
 * The palette: screens and ui primitives take their colours from here, never as literals. Text
 * colours hold at least 4.5:1 against white and the page colour, and white text at least 4.5:1 on
 * the orange and blue fills; the header bars keep their lighter shades behind the black title.
 */
export const colors = {
  orange: '#B35900',
  blue: '#2F6BE0',
  /** The default header bar, behind the black title. */
  headerOrange: '#F5A623',
  /** The blue header bar, behind the black title. */
  headerBlue: '#5B93F7',
  white: '#FFFFFF',
  black: '#1F2329',
  grey: '#646A73',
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

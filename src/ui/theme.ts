export const colors = {
  orange: '#F5A623',
  blue: '#3C7BF0',
  white: '#FFFFFF',
  black: '#1F2329',
  grey: '#8A9099',
} as const;

/** Device icons served by the harness: a coloured tile with one character, by icon key. */

const iconTable: Record<string, { label: string; colour: string }> = {
  switch: { label: '开', colour: '#f39c12' },
  scene: { label: '景', colour: '#9b59b6' },
  aircon: { label: '空', colour: '#3498db' },
  freshair: { label: '风', colour: '#1abc9c' },
  floorheat: { label: '暖', colour: '#e74c3c' },
  climate: { label: '温', colour: '#2980b9' },
  curtain: { label: '帘', colour: '#8e44ad' },
  socket: { label: '插', colour: '#27ae60' },
  light: { label: '灯', colour: '#f1c40f' },
  dimmer: { label: '调', colour: '#e67e22' },
  motion: { label: '感', colour: '#16a085' },
  music: { label: '音', colour: '#c0392b' },
  breaker: { label: '闸', colour: '#34495e' },
  environment: { label: '境', colour: '#2ecc71' },
  gateway: { label: '网', colour: '#7f8c8d' },
  group: { label: '组', colour: '#d35400' },
};

export function iconSvg(key: string): string | undefined {
  const icon = iconTable[key];
  if (!icon) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="20" fill="${icon.colour}"/><text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${icon.label}</text></svg>`;
}

/** The device's icon address: a stored full URL as it is, an icon key under this service's origin. */
export function iconUrl(stored: string, origin: string): string {
  return /^https?:\/\//.test(stored) ? stored : `${origin}/__sim/icons/${stored}.svg`;
}

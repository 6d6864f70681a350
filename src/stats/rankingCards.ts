/** The consumption ranking's fixed sample cards: the whole content, never fetched. */
export const rankingCards = [
  { name: '1p', rank: 'TOP1', energy: '11.11' },
  { name: '2p', rank: 'TOP2', energy: '10.11' },
  { name: '3p', rank: 'TOP3', energy: '8.11' },
] as const;

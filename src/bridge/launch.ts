/** Which root is running: the panel host entry (`VUVediv`) or the plug entry (`plug`). */
export type EntryKind = 'panelHost' | 'plug';

/** Launch parameters as the host gives them; text or number, passed on unchanged. */
export interface LaunchParams {
  virtualId?: string | number;
  houseId?: string | number;
  productId?: string | number;
  nodeType?: string | number;
  nickname?: string;
  role?: string | number;
  [extra: string]: unknown;
}

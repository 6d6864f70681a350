/** The texts of a permission request, as Android's rationale dialog takes them. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again' | 'unavailable';

export interface Permissions {
  /** Android's external-storage write permission; elsewhere there is none to ask for. Never rejects. */
  requestStorage(rationale: PermissionRationale): Promise<PermissionAnswer>;
}

import { createContext, useContext } from 'react';
import type { EntryKind } from '../bridge/launch';

/** The running root's kind, handed down once so screens read it where the entries differ. */
export const EntryContext = createContext<EntryKind>('panelHost');

export function useEntry(): EntryKind {
  return useContext(EntryContext);
}

import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { MainUrlLabel } from '../bridge/host';
import type { EntryKind } from '../bridge/launch';
import type { Envelope, TransferFailure } from '../net/envelope';
import type { ServicePath } from '../net/paths';
import type { RootState } from './deviceInfoSlice';
import type { RequestLedger } from './ledger';
import type { OverlappingWrites } from './overlappingWrites';

/** The signed client's `post` (src/net/client.ts): resolves, never rejects, once the request has ended. */
export type PostFn = (
  entry: EntryKind,
  url: string,
  body: Record<string, unknown>,
  onSuccess: (reply: Envelope | TransferFailure) => void,
) => Promise<void>;

/** The full URL of a service path (src/net/paths.ts); the plug entry asks the host for the base URL. */
export type ServiceUrlFn = (entry: EntryKind, path: ServicePath, label: MainUrlLabel) => Promise<string>;

export interface StoreDeps {
  post: PostFn;
  serviceUrl: ServiceUrlFn;
}

/** The detail request an entry sent at start, before its first panel mounted. */
export interface EarlyDetail {
  /** Which request it is: the same launch parameters ask for the same detail. */
  key: string;
  pending: Promise<boolean>;
}

/** The thunk extra argument: what the store's actions need beyond dispatch and state. */
export interface ThunkExtra extends StoreDeps {
  entry: EntryKind;
  ledger: RequestLedger;
  /** Writes of one field in flight together: the field is read again once they have all ended. */
  overlaps: OverlappingWrites;
  /** Held until the first panel asks for the same detail, which then takes it over. */
  earlyDetail?: EarlyDetail;
}

export type AppThunk<R = void> = ThunkAction<R, RootState, ThunkExtra, UnknownAction>;

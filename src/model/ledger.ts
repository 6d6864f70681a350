import { applyChanges, type ModelChange, type ModelChanges, slotsOf } from './changes';
import type { DeviceModel } from './types';

/**
 * The control and rename requests of one store that are still in flight, with what each changes.
 * It lives beside the store (thunk extra argument), not in it: the slice keeps its specified shape and
 * the display shows only confirmed values.
 */
export class RequestLedger {
  private pending: Array<{ id: number; changes: ModelChanges }> = [];
  /** For each slot, the id of the latest-sent request whose confirmation wrote it. */
  private confirmedBy = new Map<string, number>();
  private nextId = 1;
  private revision = 0;
  private cached: { model: DeviceModel; revision: number; view: DeviceModel } | undefined;

  /** Records a request as sent; returns its id for `settle`. */
  add(changes: ModelChanges): number {
    const id = this.nextId++;
    this.pending.push({ id, changes });
    this.revision++;
    return id;
  }

  /** The request has ended (confirmed, refused or lost); settling twice is harmless. */
  settle(id: number): void {
    const before = this.pending.length;
    this.pending = this.pending.filter((request) => request.id !== id);
    if (this.pending.length !== before) this.revision++;
  }

  /**
   * The request's confirmation arrived: its changes minus those that a request sent after it has
   * already confirmed. The service stores writes as they arrive, in the order sent, so a late reply
   * must not bring back the value that a later write replaced. Settles the request.
   */
  confirm(id: number, changes: ModelChanges): ModelChange[] {
    const newer = (slot: string, whole: string) =>
      (this.confirmedBy.get(slot) ?? 0) > id || (this.confirmedBy.get(whole) ?? 0) > id;
    const kept: ModelChange[] = [];
    for (const change of changes) {
      if ('fields' in change) {
        const fields = Object.entries(change.fields).filter(
          ([field]) => !newer(`${change.key}\u0000${field}`, change.key),
        );
        if (fields.length > 0) kept.push({ key: change.key, fields: Object.fromEntries(fields) });
      } else if (!newer(change.key, change.key)) {
        kept.push(change);
      }
    }
    for (const slot of kept.flatMap(slotsOf)) {
      this.confirmedBy.set(slot, Math.max(this.confirmedBy.get(slot) ?? 0, id));
    }
    this.settle(id);
    return kept;
  }

  get size(): number {
    return this.pending.length;
  }

  /**
   * The confirmed model with the changes of every request in flight applied in the order sent. The
   * same record comes back while neither the model nor the ledger has changed.
   */
  viewOf(model: DeviceModel): DeviceModel {
    const cached = this.cached;
    if (cached && cached.model === model && cached.revision === this.revision) return cached.view;
    const view = this.pending.reduce((current, request) => applyChanges(current, request.changes), model);
    this.cached = { model, revision: this.revision, view };
    return view;
  }
}

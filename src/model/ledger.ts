import { applyChanges, type ModelChanges } from './changes';
import type { DeviceModel } from './types';

/**
 * The control and rename requests of one store that are still in flight, with what each changes.
 * It lives beside the store (thunk extra argument), not in it: the slice keeps its specified shape and
 * the display shows only confirmed values.
 */
export class RequestLedger {
  private pending: Array<{ id: number; changes: ModelChanges }> = [];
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

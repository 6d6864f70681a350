/**
 * Writes of one field (a name, an icon, a room) in flight at once. The service stores them in the
 * order they reach it, which need not be the order sent, so neither reply tells which one it kept:
 * once the last of writes that overlapped has ended, the field is read again.
 */
export class OverlappingWrites {
  private open = new Map<string, { inFlight: number; overlapped: boolean }>();

  /** A write of `field` was sent. */
  begin(field: string): void {
    const writes = this.open.get(field);
    if (writes) {
      writes.inFlight += 1;
      writes.overlapped = true;
    } else {
      this.open.set(field, { inFlight: 1, overlapped: false });
    }
  }

  /** A write of `field` ended, whatever its outcome; true when it was the last of writes that overlapped. */
  end(field: string): boolean {
    const writes = this.open.get(field);
    if (!writes) return false;
    writes.inFlight -= 1;
    if (writes.inFlight > 0) return false;
    this.open.delete(field);
    return writes.overlapped;
  }
}

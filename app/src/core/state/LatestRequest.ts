/**
 * Numbers requests so that only the newest one's answer counts: take a ticket
 * when a request starts, and drop its answer when the ticket is no longer the
 * latest (a newer request started, or everything was invalidated).
 */
export class LatestRequest {
  private latest = 0;

  /** Starts a request; every earlier ticket stops being the latest. */
  next(): number {
    this.latest += 1;
    return this.latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }

  /** No running request's answer counts any more. */
  invalidate(): void {
    this.latest += 1;
  }
}

/**
 * Per operation, only the answer to the latest request may fill a field: an older answer that
 * arrives late would otherwise overwrite a newer one (the texts of the previous language, the
 * entries of the previous country).
 */
export class LatestRequests {
  private readonly latest = new Map<string, number>();

  /** Starts a request of `operation`; the returned check tells whether it is still the latest. */
  begin(operation: string): () => boolean {
    const ticket = (this.latest.get(operation) ?? 0) + 1;
    this.latest.set(operation, ticket);
    return () => this.latest.get(operation) === ticket;
  }
}

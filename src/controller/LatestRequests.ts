/**
 * Per operation, only the answer to the latest request may fill a field: an older answer that
 * arrives late would otherwise overwrite a newer one (the texts of the previous language, the
 * entries of the previous country). Requests for the address of the latest one share its answer,
 * so they count as the latest too.
 */
export class LatestRequests {
  private readonly latest = new Map<string, { ticket: number; address: string }>();

  /** Starts a request of `operation`; the returned check tells whether it is still the latest. */
  begin(operation: string, address: string): () => boolean {
    const current = this.latest.get(operation);
    const ticket = current?.address === address ? current.ticket : (current?.ticket ?? 0) + 1;
    this.latest.set(operation, { ticket, address });
    return () => this.latest.get(operation)?.ticket === ticket;
  }
}

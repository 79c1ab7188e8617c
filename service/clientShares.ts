/**
 * The workers each client holds, and whether a job of a client may take a free worker: never past
 * its cap; within its fair share of the workers among the clients with jobs running or waiting;
 * past that share only while no other client waits. So a client that took many workers while
 * alone gives them up, job by job, to one that comes.
 */
export class ClientShares {
  private readonly held = new Map<string, number>();
  private readonly workers: number;
  private readonly perClient: number;

  constructor(workers: number, perClient: number) {
    this.workers = workers;
    this.perClient = perClient;
  }

  /** Whether `client` may start one more job, with `waitingClients` naming the clients whose jobs wait. */
  mayStart(client: string, waitingClients: () => Iterable<string>): boolean {
    const held = this.held.get(client) ?? 0;
    if (held >= this.perClient) return false;
    let active = this.held.size + (this.held.has(client) ? 0 : 1);
    for (const other of waitingClients()) if (other !== client && !this.held.has(other)) active += 1;
    if (held < Math.max(1, Math.floor(this.workers / active))) return true;
    for (const other of waitingClients()) if (other !== client) return false;
    return true;
  }

  took(client: string): void {
    this.held.set(client, (this.held.get(client) ?? 0) + 1);
  }

  gaveBack(client: string): void {
    const held = (this.held.get(client) ?? 1) - 1;
    if (held > 0) this.held.set(client, held);
    else this.held.delete(client);
  }
}

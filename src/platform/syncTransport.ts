/** One exchange with the service's "/sync/" routes; every failure of the network is "unreachable", never a throw. */
export type SyncReply<Answer> =
  | { kind: 'answered'; answer: Answer }
  | { kind: 'refused'; status: number; error: string }
  | { kind: 'unreachable'; retryAfterMs: number | undefined };

export interface SyncTransport {
  post<Answer>(path: string, body: unknown, token?: string): Promise<SyncReply<Answer>>;
}

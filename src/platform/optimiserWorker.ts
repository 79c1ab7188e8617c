/** Entry of the phone's optimiser worker: answers the requests posted to it, one at a time. */
import { answerProfile, answerSheet, type PhoneAnswer, type PhoneOptimiseSettings } from './phoneAnswers.ts';

export interface OptimiserWorkerRequest {
  readonly id: number;
  readonly path: '/profile' | '/sheet';
  /** The body as the JSON text the service would be sent; undefined for none. */
  readonly body: string | undefined;
  readonly settings: PhoneOptimiseSettings;
}

export interface OptimiserWorkerReply {
  readonly id: number;
  readonly answer: PhoneAnswer;
}

/** The part of a dedicated worker's global scope used here. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<OptimiserWorkerRequest>) => void) | null;
  postMessage(reply: OptimiserWorkerReply): void;
}

export function answerRequest(request: OptimiserWorkerRequest): PhoneAnswer {
  try {
    return request.path === '/profile' ? answerProfile(request.body, request.settings) : answerSheet(request.body, request.settings);
  } catch {
    return { ok: false, failure: { kind: 'server' } };
  }
}

const scope = globalThis as unknown as WorkerScope;
if (typeof window === 'undefined' && 'postMessage' in scope) {
  scope.onmessage = (event) => {
    scope.postMessage({ id: event.data.id, answer: answerRequest(event.data) });
  };
}

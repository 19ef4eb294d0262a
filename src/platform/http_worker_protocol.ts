import type { HttpMethod } from './http';

/** The messages between the page and the thread that runs its JSON calls. */
export type WorkerAsk =
  | { kind: 'send'; id: number; method: HttpMethod; url: string; headers: Record<string, string>; body?: string }
  | { kind: 'abort'; id: number };

export type WorkerAnswer =
  | { kind: 'ready' }
  | { kind: 'answer'; id: number; status: number; headers: Array<[string, string]>; bytes: ArrayBuffer }
  | { kind: 'failed'; id: number; aborted: boolean; message: string };

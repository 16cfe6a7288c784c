// Workers are pure message handlers behind a thin entry; clients take a factory so the page runs
// real module workers and Node runs the same handler under worker_threads.

/** The part of a Web Worker the clients use. */
export interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'error', listener: (event: { message?: string }) => void): void;
  terminate(): void;
}

export type WorkerFactory = () => WorkerLike;

export interface HandlerReply {
  reply: unknown;
  transfer?: Transferable[];
}

export type MessageHandler = (message: unknown) => HandlerReply | Promise<HandlerReply>;

interface ReplyPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
}

async function answer(port: ReplyPort, handler: MessageHandler, message: unknown): Promise<void> {
  const { reply, transfer = [] } = await handler(message);
  port.postMessage(reply, transfer);
}

/** Connects a handler to whichever worker scope it runs in. */
export async function serveMessages(handler: MessageHandler): Promise<void> {
  const scope = globalThis as unknown as { WorkerGlobalScope?: unknown } & ReplyPort & {
      addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
    };
  if (typeof scope.WorkerGlobalScope !== 'undefined') {
    scope.addEventListener('message', (event) => void answer(scope, handler, event.data));
    return;
  }
  const threads = 'node:worker_threads';
  const { parentPort } = (await import(/* @vite-ignore */ threads)) as typeof import('node:worker_threads');
  if (!parentPort) throw new Error('serveMessages must run inside a worker.');
  const port: ReplyPort = { postMessage: (message, transfer) => parentPort.postMessage(message, transfer as never) };
  parentPort.on('message', (message: unknown) => void answer(port, handler, message));
}

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PeerRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  /** The body exactly as it came over the wire. */
  raw: string;
}

export type PeerAnswer =
  | { status?: number; type?: string; body: string }
  /** Holds the request without answering (a backend that has stopped answering). */
  | 'hang';

/**
 * A real HTTP server on 127.0.0.1 that records each request and answers as the test scripts it: the peer
 * for wire-format checks and for backends that misbehave (HTML, garbage, 500, silence).
 */
export class ScriptedPeer {
  readonly requests: PeerRequest[] = [];
  answer: PeerAnswer = { body: '{"code":200,"msg":"ok","data":null}', type: 'application/json' };
  private readonly held: ServerResponse[] = [];

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<ScriptedPeer> {
    let peer: ScriptedPeer | undefined;
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => peer?.handle(request, Buffer.concat(chunks).toString('utf8'), response));
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    peer = new ScriptedPeer(server, `http://127.0.0.1:${port}`);
    return peer;
  }

  /** The last request's body, parsed. */
  get lastBody(): Record<string, unknown> {
    return JSON.parse(this.requests[this.requests.length - 1].raw) as Record<string, unknown>;
  }

  private handle(request: IncomingMessage, raw: string, response: ServerResponse): void {
    this.requests.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, raw });
    const answer = this.answer;
    if (answer === 'hang') {
      this.held.push(response);
      return;
    }
    response.writeHead(answer.status ?? 200, { 'content-type': answer.type ?? 'text/plain; charset=utf-8' });
    response.end(answer.body);
  }

  stop(): Promise<void> {
    for (const response of this.held) response.destroy();
    this.server.closeAllConnections();
    return new Promise((done) => this.server.close(() => done()));
  }
}

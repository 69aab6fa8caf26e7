import { HttpError } from '../http/errors';

/** Bounds of the stand-in, so that a looping test or page cannot grow it without end. */
export const PUSH_LIMITS = { clients: 100, topicsPerClient: 50, streamsPerClient: 4 } as const;

/** An open event stream of one client. */
export interface PushStream {
  write(text: string): void;
  end(): void;
}

/** What a subscribed client receives for one push. */
export interface PushDelivery {
  messageId: string;
  from: string;
  topic: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

interface Client {
  topics: Set<string>;
  streams: Set<PushStream>;
  lastSeen: number;
}

export interface ClientView {
  topics: string[];
  streams: number;
}

const tooMany = (message: string) => new HttpError(429, message);

/** One event per delivery; JSON text holds no raw line break, so one data line is enough. */
export const eventText = (delivery: PushDelivery) =>
  `id: ${delivery.messageId}\ndata: ${JSON.stringify(delivery)}\n\n`;

/** Web clients, their topics and their open streams, in memory. */
export class PushHub {
  private readonly clients = new Map<string, Client>();
  private clock = 0;

  subscribe(clientId: string, topic: string): string[] {
    const client = this.client(clientId);
    if (!client.topics.has(topic) && client.topics.size >= PUSH_LIMITS.topicsPerClient) {
      throw tooMany(`at most ${PUSH_LIMITS.topicsPerClient} topics per client`);
    }
    client.topics.add(topic);
    return [...client.topics];
  }

  /** Like the push service, unsubscribing a topic not held is no failure. */
  unsubscribe(clientId: string, topic: string): string[] {
    const client = this.clients.get(clientId);
    if (!client) return [];
    client.topics.delete(topic);
    client.lastSeen = ++this.clock;
    const left = [...client.topics];
    this.forgetIfIdle(clientId, client);
    return left;
  }

  /** Adds a stream; the returned function removes it again. */
  attach(clientId: string, stream: PushStream): () => void {
    const client = this.client(clientId);
    if (client.streams.size >= PUSH_LIMITS.streamsPerClient) {
      throw tooMany(`at most ${PUSH_LIMITS.streamsPerClient} streams per client`);
    }
    client.streams.add(stream);
    return () => {
      client.streams.delete(stream);
      client.lastSeen = ++this.clock;
      if (this.clients.get(clientId) === client) this.forgetIfIdle(clientId, client);
    };
  }

  /** Sends to every open stream of the topic's clients; answers how many clients got it. */
  deliver(delivery: PushDelivery): number {
    const text = eventText(delivery);
    let reached = 0;
    for (const client of this.clients.values()) {
      if (!client.topics.has(delivery.topic) || client.streams.size === 0) continue;
      for (const stream of client.streams) stream.write(text);
      reached += 1;
    }
    return reached;
  }

  view(): Record<string, ClientView> {
    const out: Record<string, ClientView> = {};
    for (const [id, client] of this.clients) {
      out[id] = { topics: [...client.topics], streams: client.streams.size };
    }
    return out;
  }

  /** A reseed: every subscription goes; open streams stay, as a browser keeps its connection. */
  dropSubscriptions(): void {
    for (const [id, client] of this.clients) {
      client.topics.clear();
      this.forgetIfIdle(id, client);
    }
  }

  /** Ends every stream, so that the server can close. */
  endStreams(): void {
    for (const client of this.clients.values()) {
      for (const stream of client.streams) stream.end();
      client.streams.clear();
    }
    this.clients.clear();
  }

  private client(clientId: string): Client {
    let client = this.clients.get(clientId);
    if (!client) {
      if (this.clients.size >= PUSH_LIMITS.clients) this.evictOne();
      client = { topics: new Set(), streams: new Set(), lastSeen: 0 };
      this.clients.set(clientId, client);
    }
    client.lastSeen = ++this.clock;
    return client;
  }

  /** Makes room by dropping the least recently seen client without an open stream. */
  private evictOne(): void {
    let oldest: [string, Client] | undefined;
    for (const entry of this.clients) {
      if (entry[1].streams.size > 0) continue;
      if (!oldest || entry[1].lastSeen < oldest[1].lastSeen) oldest = entry;
    }
    if (!oldest) throw tooMany(`at most ${PUSH_LIMITS.clients} push clients`);
    this.clients.delete(oldest[0]);
  }

  private forgetIfIdle(clientId: string, client: Client): void {
    if (client.topics.size === 0 && client.streams.size === 0) this.clients.delete(clientId);
  }
}

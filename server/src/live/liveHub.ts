import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { quietSince } from '../db/changeLog.ts';
import { writeSign } from '../db/database.ts';
import { eventsAfter, eventsByUser, latestEventId, type UserEventRow } from '../domain/userEvents.ts';
import { coalescedMessage, type LiveMessage } from './liveMessage.ts';

/** One open stream of one session. */
export interface LiveStream {
  token: string;
  userId: number;
  write: (message: LiveMessage) => void;
  close: () => void;
}

interface LiveHubOptions {
  /** How often the events table is read while streams are open. */
  pollMs: number;
  /** The least time between two messages to one stream; events meanwhile become one message. */
  gapMs: number;
  /** How often the streams' sessions are checked, so that an ended session loses its stream. */
  sessionCheckMs: number;
  /** How often an idle stream sends a comment, so that proxies and the socket timeout keep it. */
  heartbeatMs: number;
}

interface Open {
  stream: LiveStream;
  /** Names the stream in its session's row, where a newer stream of the session on any process replaces it. */
  streamId: string;
  /** The newest event id the stream has been given or was given before it opened. */
  sent: number;
  pending: UserEventRow[];
  lastWrite: number;
  flush?: NodeJS.Timeout;
}

/**
 * The live streams that this process holds, at most one per session. While any is open the process
 * reads the events that any process recorded past the last one it read, so an event reaches the
 * stream of its user whichever worker recorded it. All work runs in one queue: a stream that opens
 * is replayed up to exactly where the next read starts.
 */
export class LiveHub {
  private readonly open = new Map<string, Open>();
  private seen = 0;
  private signSeen: string | undefined;
  private queue: Promise<void> = Promise.resolve();
  private timers: NodeJS.Timeout[] = [];

  constructor(private readonly db: Db, private readonly options: LiveHubOptions, private readonly onError: (error: unknown) => void) {}

  /** Opens the stream, closing an older one of the same session; replays what came after `lastEventId`. */
  add(stream: LiveStream, lastEventId: number | undefined): Promise<void> {
    return this.inTurn(async () => {
      this.remove(stream.token, true);
      if (this.open.size === 0) await this.start();
      const entry: Open = { stream, streamId: randomUUID(), sent: lastEventId ?? this.seen, pending: [], lastWrite: 0 };
      await this.db.updateTable('sessions').set({ liveStream: entry.streamId }).where('token', '=', stream.token).execute();
      this.open.set(stream.token, entry);
      if (entry.sent < this.seen) this.deliver(entry, (await eventsAfter(this.db, [stream.userId], entry.sent)).filter((e) => e.id <= this.seen));
      entry.sent = Math.max(entry.sent, this.seen);
    });
  }

  /** Forgets the stream of the session; with `close` it is ended too. */
  remove(token: string, close = false, stream?: LiveStream): void {
    const entry = this.open.get(token);
    if (!entry || (stream && entry.stream !== stream)) return;
    clearTimeout(entry.flush);
    this.open.delete(token);
    if (close) entry.stream.close();
    if (this.open.size === 0) this.stop();
  }

  /** Ends every stream, as the server stops. */
  closeAll(): void {
    for (const token of [...this.open.keys()]) this.remove(token, true);
  }

  get size(): number {
    return this.open.size;
  }

  private inTurn(work: () => Promise<void>): Promise<void> {
    const next = this.queue.then(work);
    this.queue = next.catch(this.onError);
    return next;
  }

  private async start(): Promise<void> {
    this.seen = await latestEventId(this.db);
    this.signSeen = writeSign(this.db);
    const every = (ms: number, work: () => void) => {
      const timer = setInterval(work, ms);
      timer.unref();
      this.timers.push(timer);
    };
    // A failed round was logged by the queue; the next one tries again.
    every(this.options.pollMs, () => void this.inTurn(() => this.poll()).catch(() => undefined));
    every(this.options.sessionCheckMs, () => void this.inTurn(() => this.checkSessions()).catch(() => undefined));
    every(this.options.heartbeatMs, () => this.heartbeat());
  }

  private stop(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
  }

  private async poll(): Promise<void> {
    if (this.open.size === 0) return;
    // On SQLite nothing written since the last read leaves nothing to read.
    const sign = writeSign(this.db);
    if (quietSince(sign, this.signSeen)) return;
    const users = [...new Set([...this.open.values()].map((e) => e.stream.userId))];
    const found = await eventsAfter(this.db, users, this.seen);
    this.signSeen = sign;
    if (found.length === 0) return;
    this.seen = found[found.length - 1].id;
    const byUser = eventsByUser(found);
    for (const entry of this.open.values()) this.deliver(entry, byUser.get(entry.stream.userId) ?? []);
  }

  private deliver(entry: Open, events: UserEventRow[]): void {
    const fresh = events.filter((e) => e.id > entry.sent);
    if (fresh.length === 0) return;
    entry.sent = fresh[fresh.length - 1].id;
    entry.pending.push(...fresh);
    const wait = entry.lastWrite + this.options.gapMs - Date.now();
    if (wait <= 0) this.flush(entry);
    else entry.flush ??= setTimeout(() => this.flush(entry), wait);
  }

  private flush(entry: Open): void {
    entry.flush = undefined;
    if (entry.pending.length === 0 || this.open.get(entry.stream.token) !== entry) return;
    entry.stream.write(coalescedMessage(entry.pending));
    entry.pending = [];
    entry.lastWrite = Date.now();
  }

  private async checkSessions(): Promise<void> {
    if (this.open.size === 0) return;
    const tokens = [...this.open.keys()];
    const sessions = await this.db.selectFrom('sessions').select(['token', 'liveStream'])
      .where('token', 'in', tokens).where('expiresAt', '>', Date.now()).execute();
    const held = new Map(sessions.map((s) => [s.token, s.liveStream]));
    // A session that ended, or whose newer stream another process holds, loses this one.
    for (const token of tokens) if (held.get(token) !== this.open.get(token)?.streamId) this.remove(token, true);
  }

  private heartbeat(): void {
    for (const entry of this.open.values()) entry.stream.write({ comment: 'ping' });
  }
}

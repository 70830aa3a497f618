import type { UserEvent, UserEventRow, UserEventType } from '../domain/userEvents.ts';

/** What one write to a stream carries: an event message, or a comment that only keeps the stream alive. */
export type LiveMessage = { id: number; event: LiveEventData } | { comment: string };

/**
 * The newest of the events a message stands for, how many they were and their types, so that the
 * app shows one banner and reloads each concerned screen once however many arrived together.
 */
interface LiveEventData extends UserEvent {
  count: number;
  types: UserEventType[];
}

export function coalescedMessage(events: readonly UserEventRow[]): LiveMessage {
  const { id, type, recordId, text, time } = events[events.length - 1];
  return { id, event: { id, type, recordId, text, time, count: events.length, types: [...new Set(events.map((e) => e.type))] } };
}

/** The message in the event-stream format; the id is what a reconnecting client resumes after. */
export function streamText(message: LiveMessage): string {
  if ('comment' in message) return `: ${message.comment}\n\n`;
  return `id: ${message.id}\nevent: user\ndata: ${JSON.stringify(message.event)}\n\n`;
}

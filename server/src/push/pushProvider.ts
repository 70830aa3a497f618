import type { UserEventType } from '../domain/userEvents.ts';

/** One push to one phone: what the notification shows, and the event the app opens when it is tapped. */
export interface Push {
  userId: number;
  cid: string;
  title: string;
  text: string;
  type: UserEventType;
  recordId: number;
}

/**
 * Whatever delivers pushes to phones. The server hands each push over once; a provider that
 * fails throws, and the push is not tried again (the live channel and the lists still show it).
 */
export interface PushProvider {
  send(push: Push): Promise<void>;
}

import type { PushMessage } from '../platform';

type Handler = (message: PushMessage) => void;

let handler: Handler | undefined;
const waiting: PushMessage[] = [];

/**
 * Pushes arrive from launch on, while what acts on them loads after the first screen: a push
 * tapped to start the app waits here until then.
 */
export function pushArrived(message: PushMessage): void {
  if (handler) handler(message);
  else waiting.push(message);
}

export function handlePushes(next: Handler): void {
  handler = next;
  for (const message of waiting.splice(0)) next(message);
}

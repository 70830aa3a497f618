import type { Position } from '../db/position.ts';
import { refuse } from './refusal.ts';

/** Where the app starts before it has a fix of its own, and so our fallback for a missing position. */
export const DEFAULT_POSITION: Position = { lat: 28.22329671223958, lng: 112.8799093967014 };

/** The position the phone sent, or the default one when the text is empty or no coordinate. */
export function positionOf(lat: string | undefined, lng: string | undefined): Position {
  const la = Number(lat);
  const lo = Number(lng);
  const valid = lat?.trim() && lng?.trim() && Number.isFinite(la) && Number.isFinite(lo) && Math.abs(la) <= 90 && Math.abs(lo) <= 180;
  return valid ? { lat: la, lng: lo } : DEFAULT_POSITION;
}

function coordinate(text: string, limit: number): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  if (!Number.isFinite(value) || Math.abs(value) > limit) refuse('位置信息有误');
  return value;
}

/** The coordinates a release or a purchase offer keeps: empty when none was sent, refused when impossible. */
export function storedPosition(lat: string, lng: string): { lat: number | null; lng: number | null } {
  return { lat: coordinate(lat, 90), lng: coordinate(lng, 180) };
}

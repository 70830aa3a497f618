// A file of its own rather than text inside the script: it is only fetched when a head is missing.
import defaultHead from '@/static/img/default-head.png?no-inline';

/**
 * A picture that fails to load shows its stand-in by taking the stand-in's address itself, so a
 * plain <img> needs no state of its own for it: rows of long lists draw their pictures that way
 * rather than through a component per row.
 */
export function showStandIn(standIn: string): (event: Event) => void {
  return (event) => {
    const picture = event.target as HTMLImageElement;
    if (picture.getAttribute('src') !== standIn) picture.src = standIn;
  };
}

/** A transparent picture: what stands in is the picture's own background. */
export const NO_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** The head every user without a head image of their own shows. */
export const DEFAULT_HEAD = defaultHead;
export const showDefaultHead = showStandIn(DEFAULT_HEAD);

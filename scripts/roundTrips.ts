/** One request of a page load: when it was sent and when its answer had fully arrived, in ms. */
export interface RequestSpan {
  path: string;
  start: number;
  end: number;
}

/**
 * The longest run of requests, each sent only after the one before it had answered, that starts
 * after `after` and ends with `last`: the round trips a load spends one after another.
 */
export function serialChain(spans: RequestSpan[], after: number, last: RequestSpan): RequestSpan[] {
  const candidates = spans.filter((span) => span.start >= after && span.end <= last.start);
  const longest = new Map<RequestSpan, RequestSpan[]>();
  const chainTo = (span: RequestSpan): RequestSpan[] => {
    let chain = longest.get(span);
    if (!chain) {
      const before = candidates.filter((other) => other !== span && other.end <= span.start).map(chainTo);
      chain = [...before.reduce<RequestSpan[]>((best, next) => (next.length > best.length ? next : best), []), span];
      longest.set(span, chain);
    }
    return chain;
  };
  return chainTo(last);
}

// "X-Correlation-Id" of the requests that start a consultation: the current time in microseconds since
// the epoch, as decimal digits.

let lastCorrelationId = 0;

/** The current time in microseconds since the epoch, as decimal digits; strictly increasing within a run. */
export function nextCorrelationId(): string {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastCorrelationId = Math.max(now, lastCorrelationId + 1);
  return String(lastCorrelationId);
}

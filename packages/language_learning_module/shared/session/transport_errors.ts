// When a session's SDK error means the connection to the service was lost, so
// a restart of the session may heal it. Each mode reads the markers from the
// fields its events carry; the chat's events also carry the platform's error
// domains and codes and Chinese system texts.

/** Phrases every mode takes as a lost connection (matched lower-case, anywhere in the text). */
export const TRANSPORT_MARKERS: readonly string[] = [
  "socketexception",
  "software caused connection abort",
  "connection reset",
  "connection abort",
  "broken pipe",
  "network is unreachable",
  "no route to host",
  "unable to resolve host",
  "unknownhostexception",
  "connectexception",
  "failed to connect",
  "connection timed out",
];

/** True when the lower-cased text holds a common marker or one of the mode's own. */
export function mentionsTransportLoss(lowerText: string, modeMarkers: readonly string[] = []): boolean {
  return (
    TRANSPORT_MARKERS.some((marker) => lowerText.includes(marker)) ||
    modeMarkers.some((marker) => lowerText.includes(marker))
  );
}

const POSIX_CODES = new Set([50, 51, 53, 54, 57, 60, 61, 64, 65]);
const URL_CODES = new Set([-1001, -1003, -1004, -1005, -1009]);

function errorCode(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (value === null || value === undefined) return undefined;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** A POSIX or URL-loading error code of a lost or unreachable network. */
export function isTransportDomainCode(domainValue: unknown, codeValue: unknown): boolean {
  const domain =
    domainValue === null || domainValue === undefined ? "" : String(domainValue).trim().toLowerCase();
  const code = errorCode(codeValue);
  if (code === undefined) return false;
  return (
    (domain === "nsposixerrordomain" && POSIX_CODES.has(code)) ||
    (domain === "nsurlerrordomain" && URL_CODES.has(code))
  );
}

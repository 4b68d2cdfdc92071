import { CANCELLED, NETWORK_FAILURE, OFFLINE_FAILURE, TIMEOUT_FAILURE } from '../platform/http';

/**
 * Failure texts a member can read. The HTTP clients report failures in the
 * platform's own words ("TypeError: Network request failed"), which the
 * uploader compares; a member is told what happened instead. Server messages
 * never pass through here: they are already written for the member.
 */

/** the server cannot be reached: no connection, or nobody answers at the address */
export const UNREACHABLE_TEXT = 'The server cannot be reached. Please check your connection and try again.';
/** a request ran past the HTTP client's time limit */
export const TIMED_OUT_TEXT = 'The server took too long to answer. Please try again.';
/** the connection was lost while a request was on its way */
export const CONNECTION_LOST_TEXT = 'The connection was lost. Please check your connection and try again.';
/** a request stopped by the app itself */
export const CANCELLED_TEXT = 'The request was cancelled.';

const MEMBER_TEXTS: Record<string, string> = {
  [NETWORK_FAILURE]: UNREACHABLE_TEXT,
  [TIMEOUT_FAILURE]: TIMED_OUT_TEXT,
  [OFFLINE_FAILURE]: CONNECTION_LOST_TEXT,
  [CANCELLED]: CANCELLED_TEXT,
};

/** phones name an unknown host in their own words; it is the same as an unreachable server to a member */
const UNRESOLVED_HOST = /^Error: Unable to resolve host /;

/** The member's words for a transport failure text; any other text is returned as it is. */
export function memberFailureText(platformText: string): string {
  if (Object.prototype.hasOwnProperty.call(MEMBER_TEXTS, platformText)) return MEMBER_TEXTS[platformText];
  if (UNRESOLVED_HOST.test(platformText)) return UNREACHABLE_TEXT;
  return platformText;
}

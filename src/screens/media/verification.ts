// Where the member's identity check stands, from the member record alone.

/** trusted 1 (or "1") wins; otherwise a sent picture; otherwise the way to send one */
export function verificationState(trusted: unknown, submitted: unknown): 'verified' | 'pending' | 'none' {
  if (trusted === 1 || trusted === '1') return 'verified';
  const sent = !(submitted === undefined || submitted === null || submitted === false || submitted === 0 || submitted === '0' || submitted === '');
  return sent ? 'pending' : 'none';
}

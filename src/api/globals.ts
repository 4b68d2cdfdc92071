/**
 * Process-wide values shared by the transport, push handling, the session
 * reset and the conversation screen.
 */
export const Globals: {
  /** the session token as the last server call read it */
  token: string | null;
  /** the device's identifier, filled on first need by push registration */
  deviceId: string;
  /** the push-service token, filled on first need */
  fcmToken: string;
  /** friend_id of the open conversation, if any */
  messageScreen: string | number | null;
} = {
  token: null,
  deviceId: '',
  fcmToken: '',
  messageScreen: null,
};

/*
 * Binds the upload code to this app's API settings, session, file access, id generator and toasts,
 * handing them over as one plain object.
 */
import { Api, Constants, Globals } from '../../api';
import { http } from '../../platform/http';
import { files } from '../../platform/media';
import { uuid } from '../../platform/uuid';
import { encodeMetadata, renderToast } from '../../utils';
import type { UploadDeps } from './UploadEngine';

/** The uploader wired to the app: its server, session token, file reader and toasts. */
export function appUploadDeps(profilePictureId: () => unknown): UploadDeps {
  return {
    http,
    files,
    newId: () => uuid.v4(),
    uploadUrl: (operation) => Constants.uploadUrl(operation),
    verificationUrl: () => Constants.VerificationPictureUrl(),
    host: () => Api._host,
    // Wrapped in a function, like the host and the addresses, so the value is read when asked for
    // and not frozen when this object is built.
    token: () => Globals.token ?? '',
    profilePictureId,
    encodeMetadata,
    toast: renderToast,
    retryDelays: Constants.RETRY_DELAYS,
  };
}

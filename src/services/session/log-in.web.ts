// Sends the log-in. On success the request executor has stored the login record (with its token)
// before it calls back; it keeps the password out of the logs and the store.
// The web page loads the API client at the first log-in, not at start: the login screen draws
// without it.
import { checkApiBaseUrl, RestConstants } from '../../api/RestConstants';
import type { makeAuthenticateRequestAsync } from '../../api/dravik-api';
import { RequestMessages } from '../../api/request-messages';
import { chunks } from '../../platform/chunks';
import { LangUtils } from '../../utils/LangUtils';
import { Logger } from '../../utils/Logger';

// What the client's own module does when it loads: an address that would send the password in the
// clear stops the app at start, not at the first log-in.
checkApiBaseUrl(RestConstants.BASE_URL);

export const authenticateUser: typeof makeAuthenticateRequestAsync = async (
  email,
  password,
  callback,
) => {
  let api: typeof import('../../api/dravik-api');
  try {
    // The client's modules are in the common chunk, which its import does not ask for itself.
    await chunks.loadCommonChunk();
    api = await import('../../api/dravik-api');
  } catch (error) {
    // The chunk could not be fetched: the log-in fails as a request that could not be sent, and
    // the next press tries the load again.
    Logger.warn('log-in', `Failed to load the API client: ${LangUtils.describeError(error)}`);
    callback(false, undefined, RequestMessages.SEND_FAILED);
    return;
  }
  return api.makeAuthenticateRequestAsync(email, password, callback);
};

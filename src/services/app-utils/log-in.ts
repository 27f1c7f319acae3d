import { makeAuthenticateRequestAsync, type ResponseCallback } from '../../api/dravik-api';

/**
 * Sends the log-in. On success the request executor has stored the login record (with its token)
 * before it calls back; it keeps the password out of the logs and the store.
 */
export function authenticateUser(
  email: string,
  password: string,
  callback: ResponseCallback,
): Promise<void> {
  return makeAuthenticateRequestAsync(email, password, callback);
}

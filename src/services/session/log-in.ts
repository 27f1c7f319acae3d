// Sends the log-in. On success the request executor has stored the login record (with its token)
// before it calls back; it keeps the password out of the logs and the store.
export { makeAuthenticateRequestAsync as authenticateUser } from '../../api/dravik-api';

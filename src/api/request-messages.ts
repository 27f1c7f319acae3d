/** The texts the request executor answers with when a request fails before the server answered. */
export const RequestMessages = Object.freeze({
  SEND_FAILED: 'Request failed.  Please try again in a moment.',
  FAILED: 'Failed to make request. Please try again later.',
  INVALID_RESPONSE: 'Invalid response received.',
  STATUS_CODE_UNKNOWN: 'Status code unknown.',
  AN_ERROR_OCCURRED: 'An error occurred.',
  STATUS_NOT_200: 'Response status code not 200',
});

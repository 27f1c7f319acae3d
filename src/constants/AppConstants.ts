export const AppConstants = Object.freeze({
  ENABLE_LOG: true,
  HTTP_LOG_RESPONSE_BODY: false,
  Maps: Object.freeze({
    DEFAULT_ZOOM_LEVEL: 16,
  }),
});

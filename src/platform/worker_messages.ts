// The messages the page and the service worker exchange. Both sides import them from here, so the
// worker's code stays out of the page's and the page's out of the worker's.

/** Posted by the page to a waiting service worker when the player chose "Restart". */
export const SKIP_WAITING_MESSAGE = "SKIP_WAITING";
/** Posted by the worker to an open window when a notification is tapped. */
export const TAP_MESSAGE_TYPE = "kestrix.notificationTap";
/** A page opened from a notification finds the payload under this query parameter. */
export const LAUNCH_PAYLOAD_PARAM = "notificationPayload";

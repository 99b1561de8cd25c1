/**
 * Marks the messages of the app's scripts in a page (the preview's frame script, the visibility
 * shim) so other postMessage traffic is ignored.
 */
export const FRAME_MESSAGE_TAG = 'torvaneFrame';

import { shallowRef } from 'vue';

/**
 * How many recognitions have been stored for the photo query screen. An answer
 * may come while that screen already shows an earlier one, and a navigation to
 * the screen shown does nothing: the screen watches this to build itself again
 * from the newest.
 */
export const storedRecognitions = shallowRef(0);

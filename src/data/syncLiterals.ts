// Messages of the catalogue sync, shown by a list that failed.
import { held } from '@/core/held';
/** The catalogue could not be downloaded. Check your connection and try again. */
export const downloadFailureMessage = held(
  'JVsSAzUWHRIYDkQeAFlCXUUdV1dNOQNJERFBRwQSF01dURVWEw12NAEWFwoDEgoMUxJTHl0ZRjUDABwaQUIFAVlVQElRUhBCPxlH',
);
/** The catalogue could not be stored on this device. Try again. */
export const storageFailureMessage = held(
  'JVsSAzUWHRIYDkQeAFlCXUUdV1dNOQNJERFBUB8KC0RWEB5dV1c+HhpTEARVAgYcDxJkA0pXQjEWAB1a',
);

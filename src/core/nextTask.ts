// A step of its own on the event loop, so that what comes before it is one
// short task and the browser gets its turn (input, paint) in between.

/**
 * Resolves in a new task. A message rather than a timer: a page whose clock a test has
 * stopped still goes on, and the browser runs it without the timers' minimum delay.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      channel.port2.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

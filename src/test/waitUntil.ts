// Polls until a condition holds, for tests whose peer answers on its own time (real sockets).
export async function waitUntil(done: () => boolean, ms = 4000): Promise<void> {
  const limit = Date.now() + ms;
  while (!done()) {
    if (Date.now() > limit) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

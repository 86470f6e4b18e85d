/* Test support only. */
import type { LiveChannels } from '../core/socket/LiveChannels';

/** The live channels of every app rendered since the last `closeRenderedChannels`. */
const rendered = new Set<LiveChannels>();

/** The live channels of an app a test renders, closed when the test ends. */
export function closeWithTheTest(channels: LiveChannels): void {
  rendered.add(channels);
}

/**
 * Closes every live channel the apps rendered by this test still hold (one a
 * stand-in opener left open, say), as logout would: a channel keeps trying to
 * reconnect until its owner closes it, and the test's app is its owner.
 * Called after each screen test (jest.setup.tsx).
 */
export function closeRenderedChannels(): void {
  for (const channels of rendered) channels.closeAll();
  rendered.clear();
}

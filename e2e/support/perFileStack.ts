// Each journey file gets its own backend and web server, so files can run side by side
// and a journey may stop and start its backend without touching another file's.
import { Stack,startStack } from './stack';

let stack: Stack | undefined;

beforeAll(async () => {
  stack = await startStack();
  process.env.KIVO_E2E_API_URL = stack.apiUrl;
  process.env.KIVO_E2E_WEB_URL = stack.webUrl;
}, 120_000);

afterAll(async () => {
  await stack?.close();
  stack = undefined;
});

/** This file's backend and web server. */
export function currentStack(): Stack {
  if (!stack) throw new Error('the stack starts in beforeAll');
  return stack;
}

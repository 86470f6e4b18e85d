/** Android takes the whole bundle at once: nothing is fetched later. */
export function installLateChunks(): void {}

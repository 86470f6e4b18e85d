/** Exports the web build, pointed at the given backend; resolves to the folder. */
export function buildWeb(apiBaseUrl: string, options?: { quiet?: boolean; outDir?: string }): Promise<string>;

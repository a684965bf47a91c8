/**
 * Tells TypeScript callers that the browser's path comes back synchronously, as a string.
 */
export function findChromium(): string;

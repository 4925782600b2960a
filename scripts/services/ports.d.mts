/**
 * Finds a port free at that moment and polls until it accepts connections.
 */
export function freePort(host?: string): Promise<number>
export function waitForPort(port: number, options?: { host?: string; ms?: number; alive?: () => boolean }): Promise<void>

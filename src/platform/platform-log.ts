/**
 * Where platform services report failures nobody awaits. Start-up passes the
 * app's debug log in; the platform layer knows nothing above it.
 */
export type PlatformLog = (message: string, error?: unknown) => void;

export const silentPlatformLog: PlatformLog = () => undefined;

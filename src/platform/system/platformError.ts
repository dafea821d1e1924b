/**
 * A failure reported by the platform itself (a native module, a permission request). The
 * user-interface flows end silently on it, while every other error goes on to the crash
 * reporter, so each platform module wraps what its platform throws in this one type.
 */
export class PlatformError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'PlatformError';
  }
}

export const isPlatformError = (error: unknown): error is PlatformError => error instanceof PlatformError;

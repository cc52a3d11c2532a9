import type { FastifyInstance } from 'fastify';

export interface DemoServerOptions {
  distDir?: string;
  testMode?: boolean;
  fixturesDir?: string;
  keepAliveMs?: number;
  logger?: boolean | object;
  limits?: Partial<AttemptLimits>;
}

/** How PIN and code guessing is slowed (api/attempts.mjs). */
export interface AttemptLimits {
  free: number;
  baseDelayMs: number;
  maxDelayMs: number;
  maxHoldMs: number;
  forgetMs: number;
  maxKeys: number;
}

/** How the test log shows an access token: null when none was sent, "" for an empty one, else a digest. */
export declare function tokenDigest(token: string | undefined): string | null;

export declare function createServer(options?: DemoServerOptions): Promise<FastifyInstance>;

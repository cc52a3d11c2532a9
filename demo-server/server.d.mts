import type { FastifyInstance } from 'fastify';

export interface DemoServerOptions {
  distDir?: string;
  testMode?: boolean;
  fixturesDir?: string;
  keepAliveMs?: number;
  logger?: boolean | object;
  limits?: Partial<AttemptLimits & SignUpLimits>;
  /** The clock, in milliseconds since 1970. */
  now?: () => number;
  /** The origin the gateway's addresses are built on; the listening address when unset. */
  origin?: string;
  /** The key that signs media addresses; MEDIA_SIGNING_KEY, else the demo's. */
  mediaKey?: string;
}

/** How many sign-ups a client makes in a while (api/sign-ups.mjs). */
export interface SignUpLimits {
  signUps: number;
  signUpWindowMs: number;
  maxClients: number;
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

export declare const DEMO_MEDIA_KEY: string;

export declare function createServer(options?: DemoServerOptions): Promise<FastifyInstance>;

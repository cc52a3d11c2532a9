import type { FastifyInstance } from 'fastify';

export interface DemoServerOptions {
  distDir?: string;
  testMode?: boolean;
  fixturesDir?: string;
  keepAliveMs?: number;
  logger?: boolean | object;
}

export declare function createServer(options?: DemoServerOptions): Promise<FastifyInstance>;

// Types of serve.mjs for the browser tests that build and serve versions of their own.
import type { Server } from 'node:http';
import type { InlineConfig } from 'vite';

export const ROOT: string;
export function findChromium(): string | undefined;
export function buildGame(outDir: string, config?: InlineConfig): Promise<void>;
export function serve(
  roots: [prefix: string, dir: string, headers?: Record<string, string>][],
  options?: { cacheControl?: string | null; gzip?: boolean },
): Promise<Server>;
export function baseUrlOf(server: Server): string;
export function closeServer(server: Server): Promise<void>;
export function runChild(cmd: string, args: readonly string[], env?: NodeJS.ProcessEnv): Promise<number>;
export function exitWith(main: () => Promise<number>): void;

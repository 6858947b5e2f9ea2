import type { Server } from 'node:http';

export function isHashed(path: string): boolean;
export function cachePolicy(path: string): string;
export function serveWebBuild(root: string, port: number, host?: string): Promise<Server>;

export function buildSettings(env: NodeJS.ProcessEnv): [string, string | undefined][];
export function buildStamp(env: NodeJS.ProcessEnv, projectDir?: string): string;
export function finishWebExport(outputDir: string, env: NodeJS.ProcessEnv): Promise<void>;
export function compressTextFiles(dir: string): void;
export function exportWeb(
  outputDir: string,
  env: NodeJS.ProcessEnv,
  options?: {
    onSpawn?: (child: import('node:child_process').ChildProcess) => void;
    quiet?: boolean;
  },
): Promise<void>;
export function webBuildIsCurrent(outputDir: string, env: NodeJS.ProcessEnv): boolean;

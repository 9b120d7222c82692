/*
 * Runs the service script through tsx as a child process, reads its address from the JSON line it
 * prints, and hands the caller that address with a way to end the child.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export type JourneyService = { url: string; stop(): Promise<void> };

/** Starts the reference service in a process of its own and resolves once it listens. */
export function startReferenceService(): Promise<JourneyService> {
  const root = path.join(__dirname, '..', '..');
  const child: ChildProcess = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(__dirname, 'referenceService.ts')],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    // An exit before the address arrives fails the start, quoting the stdout collected so far.
    child.once('exit', (code) => reject(new Error(`the reference service ended with ${code}: ${output}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Skips any other output lines printed ahead of the address.
      const line = output.split('\n').find((text) => text.startsWith('{'));
      if (line === undefined) return;
      child.removeAllListeners('exit');
      const { url } = JSON.parse(line) as { url: string };
      resolve({
        url,
        stop: () =>
          new Promise((stopped) => {
            // Resolves on the child's exit, not when the signal is sent.
            child.once('exit', () => stopped());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

import { spawn } from 'node:child_process';
import { repoRoot } from './paths.ts';

let build: Promise<void> | undefined;

/** The production build into www/, made once per run however many benchmarks need it. */
export function productionBuild(): Promise<void> {
  build ??= new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', 'build'], { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`npm run build exited with ${code}:\n${output.slice(-4000)}`)),
    );
  });
  return build;
}

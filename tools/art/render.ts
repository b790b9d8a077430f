// Renders SVG text to PNG bytes with librsvg's rsvg-convert (Debian package librsvg2-bin).
import { execFile, execFileSync } from 'node:child_process';
import { cpus } from 'node:os';

const ARGS = (width: number, height: number): string[] => ['-w', String(width), '-h', String(height), '-f', 'png'];

export function renderSvg(svg: string, width: number, height: number): Buffer {
  return execFileSync('rsvg-convert', ARGS(width, height), { input: svg, maxBuffer: 64 * 1024 * 1024 });
}

export function renderSvgAsync(svg: string, width: number, height: number, env?: NodeJS.ProcessEnv): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      'rsvg-convert',
      ARGS(width, height),
      { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024, env: env ?? process.env },
      (error, stdout) => {
        if (error) reject(error);
        else resolve(stdout);
      },
    );
    child.stdin?.end(svg);
  });
}

/** Runs the jobs with at most one per processor at a time; results in the order of the jobs. */
export async function inParallel<T>(jobs: (() => Promise<T>)[], limit = Math.max(1, cpus().length - 1)): Promise<T[]> {
  const results: T[] = new Array<T>(jobs.length);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < jobs.length) {
      const i = next++;
      const job = jobs[i];
      if (job) results[i] = await job();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
  return results;
}

export function svgDocument(viewBox: [number, number, number, number], body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox.join(' ')}">${body}</svg>`;
}

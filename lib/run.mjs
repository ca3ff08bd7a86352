// Runs a command to its end with its output captured, for the scripts that build and check: what
// it wrote is shown only when it fails, so a passing step stays quiet.
import { spawn } from 'node:child_process';

/**
 * Resolves with the command's standard output; rejects, when it cannot start or exits other
 * than 0, with an error that holds the end of all it wrote.
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnOptions & { label?: string }} [options]
 * @returns {Promise<string>}
 */
export function runCaptured(command, args, { label, ...options } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let all = '';
    child.stdout?.on('data', (chunk) => {
      stdout += chunk;
      all += chunk;
    });
    child.stderr?.on('data', (chunk) => (all += chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) resolve(stdout);
      else {
        const what = label ?? `${command} ${args.join(' ')}`;
        const how = code === null ? `signal ${signal}` : `exit code ${code}`;
        reject(new Error(`${what} failed (${how}):\n${all.slice(-8000)}`));
      }
    });
  });
}

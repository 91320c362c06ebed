import { spawn } from 'node:child_process';

const forwarded = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Runs a command with inherited output; resolves with its exit code. While it runs, a stop
 * signal sent to this script is passed on to it, so stopping `npm start` (Ctrl-C, or SIGTERM to
 * npm alone) never leaves the server behind without a parent. A command ended by a signal gives
 * 128 plus the signal's number, as a shell reports it.
 */
export function runStep(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    const passOn = (signal) => child.kill(signal);
    for (const signal of forwarded) process.on(signal, passOn);
    const done = (code) => {
      for (const signal of forwarded) process.off(signal, passOn);
      resolve(code);
    };
    child.on('exit', (code, signal) => {
      if (code !== null) done(code);
      else done(128 + (signal === 'SIGINT' ? 2 : signal === 'SIGHUP' ? 1 : 15));
    });
    child.on('error', (error) => {
      console.error(`${command} failed to start:`, error.message);
      done(1);
    });
  });
}

// How many browser test files run at once. Each brings its own Chromium and server, so half the
// cores leave room for the browsers' own threads; a busy or small machine can ask for fewer.

export const workersVariable = 'VANTREL_E2E_WORKERS';

export function e2eWorkers(setting: string | undefined, cores: number): number {
  if (setting !== undefined && setting.trim() !== '') {
    const asked = Number(setting);
    if (!Number.isInteger(asked) || asked < 1) {
      throw new Error(`${workersVariable} must be a whole number of at least 1, not "${setting}".`);
    }
    return asked;
  }
  return Math.max(1, Math.floor(cores / 2));
}

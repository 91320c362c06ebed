import { closeContextsOfEachTest } from './test_isolation';

// Set-up of every browser test file (vitest.e2e.config.ts).
closeContextsOfEachTest();

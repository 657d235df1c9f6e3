import { takePageErrors } from './page-errors';

// Runs after every browser test (setupFilesAfterEnv).
afterEach(() => {
  const errors = takePageErrors();
  if (errors.length) throw new Error(`The page raised ${errors.length} error(s):\n${errors.join('\n')}`);
});

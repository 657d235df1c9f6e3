// Screens under test render as they do after the home shell has loaded: with
// every icon at hand. The icon test checks the moment before on its own.
if (!expect.getState().testPath?.endsWith('icon.test.tsx')) {
  beforeAll(() => require('../src/core/ui/icon').loadIcons());
}

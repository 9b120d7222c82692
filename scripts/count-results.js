// Adds up the Jest and Playwright results into the one closing line CI reads.
const fs = require('node:fs');

function read(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
const jest = read('test-results/jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
}
const playwright = read('test-results/playwright.json');
if (playwright) {
  passed += playwright.stats.expected;
  failed += playwright.stats.unexpected + (playwright.stats.flaky ?? 0);
}
// A step that failed before its tests ran (typecheck, lint, build) still counts as a failure.
if (Number(process.argv[2]) !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);

// The service's tests in this project run on PostgreSQL (server/test/database.ts reads this).
process.env.EIDOL_TEST_ENGINE = 'postgres';

const unavailable = process.env.EIDOL_TEST_POSTGRES_UNAVAILABLE;
if (unavailable !== undefined) {
  // The setup printed why; every test of the file is then reported as skipped, not passed.
  const skip = () => undefined;
  Object.assign(globalThis, {
    describe: describe.skip,
    it: it.skip,
    test: test.skip,
    beforeAll: skip,
    beforeEach: skip,
    afterAll: skip,
    afterEach: skip,
  });
}

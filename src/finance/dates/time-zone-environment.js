// The app's test environment, plus `__setTimeZone(zone)`, which moves the
// worker process itself to another time zone: Node re-reads TZ when it is
// assigned, so date code under test computes exactly as on a phone set to
// that zone. The worker's zone is put back when the file ends.
const AppTestEnvironment = require('../../../test/jest/environment.js');

module.exports = class TimeZoneEnvironment extends AppTestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.originalTimeZone = process.env.TZ;
    this.global.__setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.originalTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.originalTimeZone;
    await super.teardown();
  }
};

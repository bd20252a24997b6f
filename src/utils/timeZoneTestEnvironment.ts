// A test environment that runs its file in a fixed time zone, given as
// `@jest-environment-options {"timeZone": "Asia/Shanghai"}`, and restores the worker's zone afterwards.
// The zone must be set on the worker's real process: the test file only sees a copy of process.env.
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import { TestEnvironment as NodeEnvironment } from 'jest-environment-node';

export default class TimeZoneTestEnvironment extends NodeEnvironment {
  private readonly timeZone: string | undefined;
  private previousTimeZone: string | undefined;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const option = config.projectConfig.testEnvironmentOptions.timeZone;
    this.timeZone = typeof option === 'string' ? option : undefined;
  }

  async setup() {
    this.previousTimeZone = process.env.TZ;
    if (this.timeZone) process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}

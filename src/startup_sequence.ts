/**
 * The services a start with a view brings up, in the order it brings them up.
 * The background handlers are not among them: the entry registers those
 * before anything else, for starts that have no view at all.
 */
export interface StartupSteps<Facility> {
  loadEnvironment(): Promise<void>;
  initializeAds(): Promise<void>;
  initializeFirebase(): Promise<void>;
  initializeLocalNotifications(): Promise<Facility>;
  setupMessaging(facility: Facility): Promise<void>;
  checkTimeZone(): void;
  mountApp(): void;
  lockPortrait(): Promise<void>;
  /** Where failures of the steps that are not waited for end up. */
  reportBackgroundFailure(step: string, error: unknown): void;
}

/**
 * Runs start-up in its fixed order. Steps that are waited for stop the
 * sequence when they fail (the caller shows the failure); the others run on
 * in the background and only report.
 */
export async function runStartup<Facility>(steps: StartupSteps<Facility>): Promise<void> {
  const inBackground = (step: string, work: () => Promise<void>) => {
    work().catch((error: unknown) => steps.reportBackgroundFailure(step, error));
  };

  await steps.loadEnvironment();
  inBackground('ads', () => steps.initializeAds());
  await steps.initializeFirebase();
  const facility = await steps.initializeLocalNotifications();
  inBackground('messaging', () => steps.setupMessaging(facility));
  steps.checkTimeZone();
  steps.mountApp();
  inBackground('orientation', () => steps.lockPortrait());
}

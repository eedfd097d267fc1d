/**
 * The start-up steps that wait for the user's agreement. The app root provides them when it starts,
 * so pages (splash, login) run them without importing the app root.
 */
export interface AgreedStartup {
  /** Statistics and the HTTP service. */
  initWithUserAgreement(onStatisticsReady?: () => void): Promise<void>;
  /** The SDK set-ups that wait for the agreement. */
  initDelay(isLogin: boolean): Promise<void>;
}

let provided: AgreedStartup | undefined;

export function provideAgreedStartup(steps: AgreedStartup): void {
  provided = steps;
}

export function agreedStartup(): AgreedStartup {
  if (!provided) throw new Error('the agreed start-up steps were not provided');
  return provided;
}

import type { AppConfig } from '../../config/AppConfig';

/** The rate-the-app prompt. Placeholder until the rating prompt lands: never due. */
export class RatingPrompt {
  initialize(_config: AppConfig): void {}
  /** Registered after every frame of the scaffold and the dashboard. */
  maybeShow(): void {}
}

/**
 * The personalization answer every ad request carries. There is no consent mechanism: the answer
 * is always "not personalized", given on a later turn of the event loop; nothing is asked or
 * stored.
 */
export class AdConsent {
  private answer: Promise<boolean> | undefined;

  load(): void {
    this.answer = new Promise((resolve) => setTimeout(() => resolve(false), 0));
  }

  personalizedAds(): Promise<boolean> {
    if (this.answer === undefined) this.load();
    return this.answer as Promise<boolean>;
  }
}

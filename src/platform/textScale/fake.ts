import type { TextScale } from './types';

/** A user's text size setting the test chooses; normal by default. */
export class FakeTextScale implements TextScale {
  constructor(private readonly scale = 1) {}

  fontScale(): number {
    return this.scale;
  }
}

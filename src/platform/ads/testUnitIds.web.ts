import type { AdFormat } from '../../config/settingsForDevice';

// The preview's ads SDK draws local placeholders and reaches no ad network: nothing to swap.
export const testUnitIds: Readonly<Record<AdFormat, string>> | null = null;

import type { AdPrivacy, ConsentStatus } from './types';
import { previewDialog } from '../previewDialog';

/*
 * The preview's consent platform. Browser tests choose where the user is through
 * `window.__frostellePreviewConsent` (set before the app loads): in the EEA the first start shows
 * a consent form and the privacy options stay reachable; elsewhere no form is needed. The answer
 * is kept in the browser's storage, as the platform keeps it on a device. The request
 * configuration is recorded in `window.__frostellePreviewRequestConfiguration`.
 */
interface PreviewConsentControl {
  readonly region?: 'eea' | 'other';
  /** The consent information request fails. */
  readonly fail?: boolean;
}

interface PreviewGlobals {
  __frostellePreviewConsent?: PreviewConsentControl;
  __frostellePreviewRequestConfiguration?: unknown;
}

const ANSWER_KEY = 'frostellePreviewConsentAnswer';
const globals = globalThis as PreviewGlobals;

const inEea = (): boolean => globals.__frostellePreviewConsent?.region === 'eea';

function answered(): boolean {
  try {
    return window.localStorage.getItem(ANSWER_KEY) !== null;
  } catch {
    return false;
  }
}

function status(): ConsentStatus {
  return { canRequestAds: !inEea() || answered(), privacyOptionsRequired: inEea() };
}

/** A consent form over everything; resolves with the user's answer once it is stored. */
function showForm(): Promise<void> {
  return new Promise((resolve) => {
    const form = previewDialog({
      label: 'Privacy choices',
      testId: 'preview-consent-form',
      style: { gap: '16px', padding: '24px', background: '#ffffff', color: '#1f2a44' },
    });
    const title = document.createElement('h2');
    title.textContent = 'Frostelle asks for your consent to use your personal data';
    Object.assign(title.style, { fontSize: '1.25rem', textAlign: 'center', margin: '0' });
    form.append(title);
    for (const [label, answer] of [
      ['Consent', 'consented'],
      ['Do not consent', 'declined'],
    ] as const) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      Object.assign(button.style, { fontSize: '1rem', padding: '12px 24px', cursor: 'pointer' });
      button.addEventListener('click', () => {
        try {
          window.localStorage.setItem(ANSWER_KEY, answer);
        } catch {
          // Without storage the answer lasts this visit only.
        }
        form.remove();
        resolve();
      });
      form.append(button);
    }
    document.body.appendChild(form);
    form.querySelector('button')?.focus();
  });
}

export const adPrivacy: AdPrivacy = {
  async configureRequests(settings) {
    globals.__frostellePreviewRequestConfiguration = settings;
  },
  async gatherConsent() {
    if (globals.__frostellePreviewConsent?.fail === true) {
      throw new Error('Consent information could not be updated');
    }
    if (inEea() && !answered()) await showForm();
    return status();
  },
  async consentStatus() {
    return status();
  },
  async showPrivacyOptions() {
    if (inEea()) await showForm();
    return status();
  },
};

import type { AdPrivacy, ConsentFormColors, ConsentStatus } from './types';
import { previewDialog } from '../previewDialog';

/*
 * The preview's consent platform. Where the user is comes from the page's query parameter
 * `consent` (`eea` or `other`, with `,fail` for a consent information request that fails), kept
 * for the tab's session so it survives the app's own address changes; browser tests may set
 * `window.__frostellePreviewConsent` instead (read at each request, so a test can end a failure).
 * Requests also fail while the browser is offline. As on a device, the platform keeps what its
 * last successful update said (a form is required or not) and the user's answer in the browser's
 * storage; a failed request allows ads exactly as far as that kept state does: none on a first
 * start. The request configuration is recorded in `window.__frostellePreviewRequestConfiguration`.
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

const CASE_PARAMETER = 'consent';
const CASE_KEY = 'frostellePreviewConsentCase';
const ANSWER_KEY = 'frostellePreviewConsentAnswer';
const INFO_KEY = 'frostellePreviewConsentInfo';
const ANSWERS = ['consented', 'declined'] as const;
const INFOS = ['required', 'notRequired'] as const;
const globals = globalThis as PreviewGlobals;

/** `eea`, `other`, `eea,fail`, `other,fail`; anything else chooses nothing. */
export function parseConsentCase(text: string | null): PreviewConsentControl | undefined {
  if (text === null) return undefined;
  const [region, flag, ...rest] = text.split(',');
  if (region !== 'eea' && region !== 'other') return undefined;
  if (rest.length > 0 || (flag !== undefined && flag !== 'fail')) return undefined;
  return { region, fail: flag === 'fail' };
}

function readCase(): PreviewConsentControl | undefined {
  const fromQuery = parseConsentCase(
    new URLSearchParams(window.location.search).get(CASE_PARAMETER),
  );
  try {
    if (fromQuery !== undefined) {
      window.sessionStorage.setItem(
        CASE_KEY,
        [fromQuery.region, fromQuery.fail ? 'fail' : ''].filter(Boolean).join(','),
      );
      return fromQuery;
    }
    return parseConsentCase(window.sessionStorage.getItem(CASE_KEY));
  } catch {
    return fromQuery;
  }
}

/**
 * One kept value: this visit's copy wins, so storage that throws or drops writes still keeps the
 * answer for the visit; a stored value counts only in one of its own forms.
 */
function keptValue<T extends string>(key: string, forms: readonly T[]) {
  let visit: T | undefined;
  return {
    read(): T | undefined {
      if (visit !== undefined) return visit;
      try {
        const stored = window.localStorage.getItem(key);
        return forms.find((f) => f === stored);
      } catch {
        return undefined;
      }
    },
    write(value: T): void {
      visit = value;
      try {
        window.localStorage.setItem(key, value);
      } catch {
        // Without storage the value lasts this visit only.
      }
    },
  };
}

type Answer = ReturnType<typeof keptValue<(typeof ANSWERS)[number]>>;

/** Until the app gives its theme's: the colours of the app's own error page. */
const DEFAULT_FORM_COLORS: ConsentFormColors = {
  background: '#f7f6f4',
  text: '#2b2b2b',
  accent: '#ad2c6a',
  onAccent: '#ffffff',
};
/** The app's text face where the page has it, as its error page names it. */
const FORM_FONT = "Lato, Roboto, 'Helvetica Neue', Arial, sans-serif";

/** A consent form over everything; resolves with the user's answer once it is kept. */
function showForm(answer: Answer, colors: ConsentFormColors, appName: string): Promise<void> {
  return new Promise((resolve) => {
    const form = previewDialog({
      label: 'Privacy choices',
      testId: 'preview-consent-form',
      style: {
        gap: '16px',
        padding: '24px',
        background: colors.background,
        color: colors.text,
        fontFamily: FORM_FONT,
      },
    });
    const title = document.createElement('h2');
    title.textContent = `${appName} asks for your consent to use your personal data`;
    Object.assign(title.style, {
      fontSize: '1.25rem',
      textAlign: 'center',
      margin: '0 0 12px',
      maxWidth: '320px',
    });
    form.append(title);
    for (const [label, value, filled] of [
      ['Consent', 'consented', true],
      ['Do not consent', 'declined', false],
    ] as const) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      // The app's buttons: the first filled in the accent, the second outlined in it.
      Object.assign(button.style, {
        minWidth: '200px',
        minHeight: '48px',
        padding: '12px 28px',
        border: '0',
        borderRadius: '24px',
        background: filled ? colors.accent : 'transparent',
        color: filled ? colors.onAccent : colors.accent,
        boxShadow: filled ? 'none' : `inset 0 0 0 2px ${colors.accent}`,
        // The keyboard's focus ring (the first button has it as the form opens) in the text colour.
        outlineColor: colors.text,
        outlineOffset: '2px',
        font: 'inherit',
        fontSize: '1rem',
        fontWeight: 'bold',
        cursor: 'pointer',
      });
      button.addEventListener('click', () => {
        answer.write(value);
        form.remove();
        resolve();
      });
      form.append(button);
    }
    document.body.appendChild(form);
    form.querySelector('button')?.focus();
  });
}

/** The preview's consent platform; its form names the app. */
export const createAdPrivacy = (appName: string) => {
  // Read as the platform is created, before the app's navigation rewrites the address.
  const chosenCase = readCase();
  const control = (): PreviewConsentControl =>
    chosenCase ?? globals.__frostellePreviewConsent ?? {};
  const inEea = (): boolean => control().region === 'eea';
  const answer = keptValue(ANSWER_KEY, ANSWERS);
  const info = keptValue(INFO_KEY, INFOS);
  let formColors = DEFAULT_FORM_COLORS;

  const status = (): ConsentStatus => {
    const kept = info.read();
    const required = kept === 'required';
    return {
      canRequestAds: kept === 'notRequired' || (required && answer.read() !== undefined),
      privacyOptionsRequired: required,
      formAvailable: required,
    };
  };

  return {
    setFormColors(colors) {
      formColors = colors;
    },
    async configureRequests(settings) {
      globals.__frostellePreviewRequestConfiguration = settings;
    },
    async gatherConsent() {
      if (control().fail === true || window.navigator.onLine === false) {
        throw new Error('Consent information could not be updated');
      }
      info.write(inEea() ? 'required' : 'notRequired');
      if (inEea() && answer.read() === undefined) await showForm(answer, formColors, appName);
      return status();
    },
    async consentStatus() {
      return status();
    },
    async trackingChoice() {
      const kept = info.read();
      const given = answer.read();
      if (kept === 'notRequired') return { consent: 'notRequired', purposeConsents: '' };
      if (kept === undefined) return { consent: 'unknown', purposeConsents: '' };
      if (given === undefined) return { consent: 'required', purposeConsents: '' };
      // The preview's form is over everything: every purpose, or none.
      return {
        consent: 'obtained',
        purposeConsents: (given === 'consented' ? '1' : '0').repeat(11),
      };
    },
    async showPrivacyOptions() {
      if (status().privacyOptionsRequired) await showForm(answer, formColors, appName);
      return status();
    },
    async showConsentForm() {
      if (status().formAvailable) await showForm(answer, formColors, appName);
      return status();
    },
    subscribeOnline(listener) {
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
  } satisfies AdPrivacy;
};

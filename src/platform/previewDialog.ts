/**
 * A full-page dialog drawn over the whole preview page, outside the app's view tree, as the
 * platform's own full-screen surfaces (consent form, interstitial) are drawn over the app.
 */
export function previewDialog(options: {
  readonly label: string;
  readonly testId: string;
  readonly style: Partial<CSSStyleDeclaration>;
}): HTMLDivElement {
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', options.label);
  dialog.dataset.testid = options.testId;
  Object.assign(dialog.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: 'sans-serif',
    ...options.style,
  });
  return dialog;
}

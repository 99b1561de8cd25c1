import type { ThemeSpec } from '../../config/theme';
import type { RateDialog } from '../../monetization/rating/RateApp';
import { DialogFrame } from '../../ui/DialogFrame';

/** The rating dialog: the app's dialog with three answers; a tap outside or back dismisses it. */
export function RatingDialog({
  dialog,
  theme,
}: {
  readonly dialog: RateDialog;
  readonly theme: ThemeSpec;
}) {
  return (
    <DialogFrame
      testID="rating-dialog"
      theme={theme}
      title={dialog.title}
      message={dialog.message}
      actions={[
        { label: dialog.rateButton, onPress: () => dialog.choose('rate') },
        { label: dialog.laterButton, onPress: () => dialog.choose('later') },
        { label: dialog.noThanksButton, onPress: () => dialog.choose('noThanks') },
      ]}
      onDismiss={dialog.dismiss}
      dismissOnBackdrop
    />
  );
}

import { format } from 'date-fns';
import { DialogService } from './dialog_service';
import { borderDecoration, type EdgeInsets } from './input_decoration';
import { SaveOptionsSheet } from './save_options_sheet';

export const UIHelper = {
  /** White fill and a light grey outline; the forms' inputs start from it. */
  getBorderDecoration(options: { contentPadding?: EdgeInsets; label?: string } = {}) {
    return borderDecoration(options);
  },

  /**
   * The save-options sheet: title, device, cloud, the optional close-out row, "Cancel". The
   * caller reads the online flag when it opens the sheet; the sheet does not follow it.
   */
  showSaveOptions(
    cloudText: string,
    cloudDisabled: boolean,
    deviceText: string,
    onSaveLocal: () => void,
    onSaveCloud: () => void,
    title: string,
    options: {
      saveText?: string;
      onSave?: () => void;
      disableSaveLocal?: boolean;
      disableSave?: boolean;
    } = {},
  ): void {
    DialogService.open<() => void>(
      (close) => (
        <SaveOptionsSheet
          close={close}
          options={{
            title,
            deviceText,
            cloudText,
            cloudDisabled,
            onSaveLocal,
            onSaveCloud,
            ...options,
          }}
        />
      ),
      { dismissible: true },
    )
      // The row's callback runs once the sheet is gone; its result is not awaited.
      .then((run) => run?.())
      .catch((error: unknown) => console.error('A save option failed:', error));
  },

  formatDate(dateTime: Date): string {
    return format(dateTime, 'MMM dd, yyyy');
  },

  formatDateTime(dateTime: Date): string {
    return format(dateTime, 'MMM dd, yyyy HH:mm');
  },

  formatIsoDateOnly(dateTime: Date): string {
    return format(dateTime, 'yyyy-MM-dd');
  },
};

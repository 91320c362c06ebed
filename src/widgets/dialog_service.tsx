import CloseIcon from '@mui/icons-material/Close';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fade,
  IconButton,
  Slide,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { type ElementType, lazy, type ReactNode, Suspense, useRef } from 'react';
import { dismissWhenAllowed } from '../keys/dialog_dismiss';
import {
  dismissLatestLoadingDialog,
  type LoadingDialogHandle,
  showLoadingDialog,
} from '../keys/loading_dialog_layer';
import { type DialogOptions, navigatorKey } from '../keys/navigator_key';
import type { PadPoint } from '../model/tessel_point';
import { AppButton } from './app_button';
import { AppColors } from './app_colors';
import { AppHeader } from './app_header';
import { AppNetworkImage } from './app_network_image';
import { widthFrom } from './breakpoints';
import { ButtonColor } from './button_color';
import type { DialogButton } from './dialog_button';
import { DialogPageNavigation } from './page_navigation';
import type { SignatureCanvasHandle } from './signature_canvas';
import { SignatureResult } from './signature_result';
import { useObjectUrl } from './use_object_url';

// Every dialog opens on the root host, above every page; the service keeps nothing itself.

type Close<T> = (value?: T) => void;

/**
 * Runs once a dialog has gone, however it closed (its buttons, a tap outside, Escape, Back),
 * given the value it closed with; the place for a follow-up that must not be skipped.
 */
export type AfterClose<T> = (result: T | undefined) => unknown;

function openOnRoot<T>(
  build: (close: Close<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const navigator = navigatorKey.currentContext;
  if (navigator === undefined) {
    console.error('No root dialog host is mounted; the dialog was not shown.');
    return Promise.resolve(undefined);
  }
  return navigator.showDialog<T>(
    (close) => <DialogPageNavigation close={() => close()}>{build(close)}</DialogPageNavigation>,
    options,
  );
}

/** The dialog's own steps after closing first, then the caller's after-close callback. */
function thenAfterClose<T, R>(
  closed: Promise<T | undefined>,
  afterClose: AfterClose<T> | undefined,
  own: (result: T | undefined) => R,
): Promise<R> {
  return closed.then((result) => {
    const value = own(result);
    if (afterClose !== undefined) runUnawaited(() => afterClose(result));
    return value;
  });
}

/**
 * A full-screen dialog on the root host; `dismissible` says whether Escape, Back and a tap
 * outside close it.
 */
function openFullScreen<T>(
  pageBuilder: (close: Close<T>) => ReactNode,
  options: { afterClose?: AfterClose<T>; label?: string },
  kind: {
    dismissible: boolean;
    transition: ElementType;
    slotProps: { transition?: object; backdrop?: object };
  },
): Promise<T | undefined> {
  const closed = openOnRoot<T>(
    (close) => (
      <Dialog
        open
        fullScreen
        onClose={dismissWhenAllowed(() => close(), kind.dismissible)}
        slots={{ transition: kind.transition }}
        slotProps={{
          ...kind.slotProps,
          // The name a screen reader announces for the dialog.
          paper: { 'aria-label': options.label } as object,
        }}
      >
        {pageBuilder(close)}
      </Dialog>
    ),
    { barrierDismissible: kind.dismissible },
  );
  return thenAfterClose(closed, options.afterClose, (result) => result);
}

/** Runs a caller's callback without waiting for it; a failure is printed. */
function runUnawaited(callback: (() => unknown) | undefined): void {
  if (callback === undefined) return;
  try {
    const result = callback();
    if (result instanceof Promise) {
      result.catch((error: unknown) => console.error('A dialog callback failed:', error));
    }
  } catch (error) {
    console.error('A dialog callback failed:', error);
  }
}

let nextConfirmationId = 0;

export interface ConfirmationOptions {
  barrierDismissible?: boolean;
  /** None offers the confirm button alone. */
  cancelText?: string | null;
  confirmText?: string;
  onCancel?: () => unknown;
  onConfirm?: () => unknown;
  afterClose?: AfterClose<boolean>;
}

export interface MessageOptions {
  barrierDismissible?: boolean;
  okText?: string;
  onOk?: () => unknown;
  afterClose?: AfterClose<boolean>;
}

export interface CustomDialogOptions<T> {
  barrierDismissible?: boolean;
  footerWidget?: ReactNode;
  afterClose?: AfterClose<T>;
}

export const DialogService = {
  /**
   * Opens a dialog on the root host, above every page; completes with the value it is closed
   * with, or none. `dismissible` says whether a tap outside, Escape and Back close it. Inside
   * it, a page's Back closes the dialog.
   */
  open<T = void>(
    render: (close: Close<T>) => ReactNode,
    options: { dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return openOnRoot(render, { barrierDismissible: options.dismissible ?? false });
  },

  /**
   * Closes the loading dialog of `handle`; without one, the most recent loading dialog still
   * open, or nothing. It never closes any other dialog or a page.
   */
  dismiss(handle?: LoadingDialogHandle): void {
    if (handle !== undefined) handle.close();
    else dismissLatestLoadingDialog();
  },

  /** Opens a blocking loading dialog and returns at once with its handle. */
  showLoading(options: { message?: string } = {}): LoadingDialogHandle | undefined {
    const handle = showLoadingDialog(options.message ?? 'Loading...');
    if (handle === undefined) console.error('No root dialog host is mounted; no loading dialog.');
    return handle;
  },

  /** A dialog 450 wide with a coloured header; completes with the value it is closed with. */
  showCustomDialog<T>(
    content: ReactNode | ((close: Close<T>) => ReactNode),
    colorText: string,
    title: string,
    options: CustomDialogOptions<T> = {},
  ): Promise<T | undefined> {
    const barrierDismissible = options.barrierDismissible ?? false;
    const closed = openOnRoot<T>(
      (close) => (
        <Dialog
          open
          onClose={dismissWhenAllowed(() => close(), barrierDismissible)}
          slotProps={{
            // The paper holds the dialog role, so the name belongs there.
            paper: {
              'aria-label': title,
              sx: { borderRadius: '8px', width: 450, maxWidth: 'calc(100% - 32px)', m: 2 },
            },
          }}
        >
          <Box sx={{ backgroundColor: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
            <DialogHeaderBar
              title={title}
              background={customDialogHeaderColor(colorText)}
              onClose={() => close()}
            />
            {typeof content === 'function' ? content(close) : content}
            {options.footerWidget !== undefined ? (
              <Box
                sx={{
                  backgroundColor: '#F5F5F5',
                  borderTop: `1px solid ${AppColors.grey300}`,
                  p: 1.5,
                }}
              >
                {options.footerWidget}
              </Box>
            ) : null}
          </Box>
        </Dialog>
      ),
      { barrierDismissible },
    );
    return thenAfterClose(closed, options.afterClose, (result) => result);
  },

  /** Yes/no question; each button's callback runs before the dialog closes itself. */
  showConfirmation(
    message: string,
    title: string,
    options: ConfirmationOptions = {},
  ): Promise<boolean | undefined> {
    const barrierDismissible = options.barrierDismissible ?? true;
    const cancelText = options.cancelText === undefined ? 'No' : options.cancelText;
    const confirmText = options.confirmText ?? 'Yes';
    // Its own id: confirmations can stand over each other.
    const titleId = `confirmation-title-${nextConfirmationId++}`;
    const closed = openOnRoot<boolean>(
      (close) => (
        <Dialog
          open
          onClose={dismissWhenAllowed(() => close(), barrierDismissible)}
          aria-labelledby={titleId}
          slotProps={{ paper: { sx: { backgroundColor: '#FFFFFF' } } }}
        >
          <DialogTitle id={titleId}>{title}</DialogTitle>
          <DialogContent>
            <Typography sx={{ color: AppColors.black87, fontSize: 16 }}>{message}</Typography>
          </DialogContent>
          <DialogActions>
            {cancelText !== null ? (
              <ConfirmationButton
                text={cancelText}
                onPressed={options.onCancel}
                close={() => close(false)}
              />
            ) : null}
            <ConfirmationButton
              text={confirmText}
              onPressed={options.onConfirm}
              close={() => close(true)}
            />
          </DialogActions>
        </Dialog>
      ),
      { barrierDismissible },
    );
    return thenAfterClose(closed, options.afterClose, (result) => result);
  },

  /**
   * A message with one button ("OK" unless `okText` says otherwise); `onOk` runs before it
   * closes with true, as a confirmation's confirm does.
   */
  showMessage(
    title: string,
    text: string,
    options: MessageOptions = {},
  ): Promise<boolean | undefined> {
    return DialogService.showConfirmation(text, title, {
      barrierDismissible: options.barrierDismissible,
      cancelText: null,
      confirmText: options.okText ?? 'OK',
      onConfirm: options.onOk,
      afterClose: options.afterClose,
    });
  },

  /**
   * A full-screen page over every other; completes with the value it is closed with. It is a
   * page, so Escape and Back close it as they would leave any page.
   */
  showFullScreenModal<T>(
    pageBuilder: (close: Close<T>) => ReactNode,
    options: { afterClose?: AfterClose<T>; label?: string } = {},
  ): Promise<T | undefined> {
    return openFullScreen(pageBuilder, options, {
      dismissible: true,
      transition: Slide,
      slotProps: { transition: { direction: 'up' } },
    });
  },

  /** A full-screen dialog that a tap outside does not close; fades in and out. */
  showFullScreenDialog<T>(
    pageBuilder: (close: Close<T>) => ReactNode,
    options: { afterClose?: AfterClose<T>; label?: string } = {},
  ): Promise<T | undefined> {
    return openFullScreen(pageBuilder, options, {
      dismissible: false,
      transition: Fade,
      slotProps: { backdrop: { 'aria-label': 'Dismiss' } },
    });
  },

  /**
   * The signature pad; "Save" gives the PNG and the points, the header's Back gives nothing.
   * Nothing outside it closes it, so a drawn signature is not lost to a stray Escape or Back.
   */
  showSignatureDialog(
    points: readonly PadPoint[] | undefined,
    title: string,
    options: { afterClose?: AfterClose<SignatureResult> } = {},
  ): Promise<SignatureResult | undefined> {
    const closed = openOnRoot<SignatureResult>(
      (close) => (
        <Dialog
          open
          fullScreen
          onClose={dismissWhenAllowed(() => close(), false)}
          slotProps={{
            paper: {
              'aria-label': title,
              sx: { backgroundColor: '#FFFFFF', boxShadow: 'none' },
            } as object,
          }}
        >
          <SignatureDialogPage title={title} points={points} close={close} />
        </Dialog>
      ),
      { barrierDismissible: false },
    );
    return thenAfterClose(closed, options.afterClose, (result) => result);
  },

  /** The image large, with "Remove" (closes, then runs `onRemove`) and "Close"; returns at once. */
  showPreviewImageModal(
    onRemove: () => void,
    image: unknown,
    options: { afterClose?: AfterClose<'remove'> } = {},
  ): void {
    const closed = openOnRoot<'remove'>(
      (close) => (
        <Dialog
          open
          fullScreen
          onClose={dismissWhenAllowed(() => close(), true)}
          slotProps={{ paper: { sx: { borderRadius: 0, m: 0 } } }}
        >
          <Box
            sx={{
              width: '100%',
              height: 400,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            <PreviewImage image={image} />
          </Box>
          <Box sx={{ display: 'flex', gap: 1, p: 2 }}>
            <Box sx={{ flex: 1 }}>
              <AppButton label="Remove" color={ButtonColor.red} onPressed={() => close('remove')} />
            </Box>
            <Box sx={{ flex: 1 }}>
              <AppButton label="Close" color={ButtonColor.yellow} onPressed={() => close()} />
            </Box>
          </Box>
        </Dialog>
      ),
      { barrierDismissible: true },
    );
    // Runs once the dialog is gone, so the callback acts on the screen below.
    thenAfterClose(closed, options.afterClose, (choice) => {
      if (choice === 'remove') runUnawaited(onRemove);
    }).catch((error: unknown) => console.error('The image preview failed:', error));
  },

  /** A list of buttons; a tap closes the dialog first and then runs the entry's callback. */
  showCustomButtonDialog(
    buttons: readonly DialogButton[],
    title: string,
    options: { afterClose?: AfterClose<DialogButton> } = {},
  ): Promise<void> {
    const closed = openOnRoot<DialogButton>(
      (close) => <ButtonListDialog buttons={buttons} title={title} close={close} />,
      { barrierDismissible: true },
    );
    return thenAfterClose(closed, options.afterClose, (picked) => runUnawaited(picked?.onPressed));
  },
};

/** Header colour of `showCustomDialog`: green only for exactly "green". */
export function customDialogHeaderColor(colorText: string): string {
  return colorText === 'green' ? AppColors.successGreen : AppColors.headerOrange;
}

/** A button of the confirmation dialog: the caller's callback starts, then the dialog closes. */
function ConfirmationButton(props: {
  text: string;
  onPressed: (() => unknown) | undefined;
  close: () => void;
}) {
  return (
    <Button
      // A darker blue than the toolkit's, so the label reads at 4.5:1 on white.
      sx={{ color: '#1565C0', fontSize: 16, textTransform: 'none', minHeight: 48 }}
      onClick={() => {
        runUnawaited(props.onPressed);
        props.close();
      }}
    >
      {props.text}
    </Button>
  );
}

function DialogHeaderBar(props: { title: string; background: string; onClose: () => void }) {
  return (
    <Box
      sx={{ backgroundColor: props.background, display: 'flex', alignItems: 'center', pl: 2 }}
      data-fixed-colour=""
    >
      <Typography
        component="h2"
        sx={{ flex: 1, color: '#FFFFFF', fontSize: 18, fontWeight: 700, py: 1 }}
      >
        {props.title}
      </Typography>
      <IconButton aria-label="Close" onClick={props.onClose} sx={{ color: '#FFFFFF' }}>
        <CloseIcon sx={{ fontSize: 24 }} />
      </IconButton>
    </Box>
  );
}

function ButtonListDialog(props: {
  buttons: readonly DialogButton[];
  title: string;
  close: Close<DialogButton>;
}) {
  const wide = useMediaQuery(widthFrom('wide'));
  return (
    <Dialog
      open
      onClose={dismissWhenAllowed(() => props.close(), true)}
      slotProps={{
        // The paper holds the dialog role, so the name belongs there.
        paper: {
          'aria-label': props.title,
          'data-testid': 'button-list-dialog',
          sx: {
            backgroundColor: 'transparent',
            borderRadius: 0,
            boxShadow: 'none',
            maxWidth: wide ? 500 : 'none',
            width: wide ? 500 : '100%',
            m: wide ? 4 : 1,
          },
        } as object,
      }}
    >
      <Box
        sx={{ backgroundColor: '#FFFFFF', boxShadow: 6, display: 'flex', flexDirection: 'column' }}
      >
        <DialogHeaderBar title={props.title} background="#333333" onClose={() => props.close()} />
        {/* Each entry's colour is one of the kit's button colours, given by its caller. */}
        <Box data-fixed-colour="" sx={{ display: 'flex', flexDirection: 'column' }}>
          {props.buttons.map((button) => (
            <AppButton
              key={button.text}
              label={button.text}
              color={button.color}
              height={48}
              onPressed={() => props.close(button)}
            />
          ))}
        </Box>
      </Box>
    </Dialog>
  );
}

// The pad's code loads when a signature is first asked for, not with the first screen.
const SignatureCanvas = lazy(() =>
  import('./signature_canvas').then((module) => ({ default: module.SignatureCanvas })),
);

function SignatureDialogPage(props: {
  title: string;
  points: readonly PadPoint[] | undefined;
  close: Close<SignatureResult>;
}) {
  const pad = useRef<SignatureCanvasHandle>(null);
  const save = async () => {
    const bytes = await pad.current?.toPngBytes();
    props.close(
      new SignatureResult(bytes, bytes === undefined ? [] : (pad.current?.points() ?? [])),
    );
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box data-fixed-colour="">
        <AppHeader title={props.title} showBack showOnlineStatus={false} />
      </Box>
      <Box sx={{ backgroundColor: '#EEEEEE' }}>
        <Suspense
          fallback={
            <Box sx={{ height: 500, display: 'grid', placeItems: 'center' }}>
              <CircularProgress aria-label="Loading" />
            </Box>
          }
        >
          <SignatureCanvas
            ref={pad}
            height={500}
            initialPoints={props.points}
            backgroundColor="#EEEEEE"
          />
        </Suspense>
      </Box>
      {/* The dialog's own yellow and green. */}
      <Box data-fixed-colour="" sx={{ display: 'flex', gap: 1, p: 1 }}>
        <Box sx={{ flex: 1 }}>
          <AppButton
            label="Clear Signature"
            color={ButtonColor.yellow}
            onPressed={() => pad.current?.clear()}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <AppButton
            label="Save"
            color={ButtonColor.green}
            onPressed={() => {
              save().catch((error: unknown) =>
                console.error('Saving the signature failed:', error),
              );
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}

function PreviewImage(props: { image: unknown }) {
  const { image } = props;
  const objectUrl = useObjectUrl(image);
  if (objectUrl !== undefined) {
    return (
      <Box
        component="img"
        src={objectUrl}
        alt=""
        sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    );
  }
  if (typeof image === 'string')
    return <AppNetworkImage url={image} width="100%" height="100%" fit="cover" />;
  return null;
}

import type { ReactNode } from 'react';
import { Dialog, I18nProvider, Modal, ModalOverlay } from 'react-aria-components';
import { HavrelThemeAgain, useHavrelTheme } from '../theme/havrel_theme';

// The dialog library's part of every modal (focus kept inside, scroll lock, dismissal): its code arrives apart
// from start-up's, through `modal_frame_loader`.

export interface ModalFrameProps {
  readonly overlayClassName?: string;
  readonly modalClassName?: string;
  readonly dialogClassName?: string;
  readonly role?: 'dialog' | 'alertdialog';
  /** The id of the element that names the dialog, else its `label`. */
  readonly labelledBy?: string;
  readonly label?: string;
  readonly dataKey?: string;
  /** Escape, a tap outside or the system back. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

/** A modal dialog over the app, in the app's look and language (its hidden controls too), open while it shows. */
export function ModalFrame(props: ModalFrameProps) {
  const { language } = useHavrelTheme();
  return (
    <I18nProvider locale={language}>
      <ModalOverlay
        isOpen
        isDismissable
        onOpenChange={(open) => {
          if (!open) props.onDismiss();
        }}
        className={props.overlayClassName}
      >
        <Modal className={props.modalClassName}>
          <HavrelThemeAgain>
            <Dialog
              role={props.role}
              className={props.dialogClassName}
              aria-labelledby={props.labelledBy}
              aria-label={props.labelledBy === undefined ? props.label : undefined}
              data-key={props.dataKey}
            >
              {props.children}
            </Dialog>
          </HavrelThemeAgain>
        </Modal>
      </ModalOverlay>
    </I18nProvider>
  );
}

import { useEffect, useRef, type ReactNode } from 'react';
import './modal_layer.css';

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

// Above the shell's own back rule and the drawer, as Ionic's overlays are.
const BACK_BUTTON_PRIORITY = 100;

/**
 * A modal layer over the page on the browser's own `<dialog>`: a bottom sheet or a centred dialog.
 * It stays in the tree while closed, so what its form holds survives closing and reopening.
 * When `onDismiss` is given, a tap on the backdrop, Escape and the phone's back button ask the
 * owner to close it; without one only the layer's own buttons can.
 */
export function ModalLayer(props: {
  open: boolean;
  variant: 'sheet' | 'dialog';
  onDismiss?: () => void;
  className?: string;
  testId?: string;
  /** What a screen reader announces when the layer opens. */
  label?: string;
  children: ReactNode;
}) {
  const { open, variant, onDismiss, className, testId, label, children } = props;
  const ref = useRef<HTMLDialogElement>(null);

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (open && !dialog.open) {
      dialog.showModal();
      // The element itself takes the focus, not its first button, which would show a focus ring.
      dialog.focus();
    }
    if (!open && dialog.open) dialog.close();
  }, [open]);

  useEffect(() => {
    if (!open || !onDismiss) return;
    const listener = (event: Event) => {
      (event as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, onDismiss);
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [open, onDismiss]);

  return (
    <dialog
      ref={ref}
      tabIndex={-1}
      className={`modal-layer modal-layer--${variant}${className ? ` ${className}` : ''}`}
      data-testid={testId}
      aria-label={label}
      onCancel={(event) => {
        // The owner decides; the element must not close itself behind its back.
        event.preventDefault();
        onDismiss?.();
      }}
      onClose={() => {
        // The browser may still close it on its own (a second Escape without a tap between them
        // cannot be refused): the owner hears of it, or the layer that must stay comes back.
        if (!open) return;
        if (onDismiss) onDismiss();
        else ref.current?.showModal();
      }}
      onClick={(event) => {
        // Only a tap on the backdrop lands on the element itself: the content fills it.
        if (event.target === event.currentTarget) onDismiss?.();
      }}
    >
      <div className="modal-layer__content">{children}</div>
    </dialog>
  );
}

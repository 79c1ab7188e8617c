import { CircleAlert } from 'lucide-react';
import { useId } from 'react';
import { ModalLayer } from './ModalLayer.tsx';

export interface AlertDialogProps {
  /** Shown after the alert icon; without it the top row holds the icon alone. */
  title?: string;
  info: string;
  /** Label of the left button; without it the right button is the only one. */
  declineStr?: string;
  acceptStr: string;
  /** The screen's own flag for this dialog AND the shared `isAlertVisible`. */
  isVisible: boolean;
  declineHandler: () => void;
  acceptHandler: () => void;
}

/** A modal message that closes only through its own buttons. */
export function AlertDialog({ title, info, declineStr, acceptStr, isVisible, declineHandler, acceptHandler }: AlertDialogProps) {
  const titleId = useId();
  const infoId = useId();
  if (!isVisible) return null;
  const hasTitle = title !== undefined && title !== '';
  const hasDecline = declineStr !== undefined && declineStr !== '';
  return (
    <ModalLayer
      role="alertdialog"
      dim={0.5}
      labelledBy={hasTitle ? titleId : infoId}
      describedBy={hasTitle ? infoId : undefined}
    >
      <div className="alert-box">
        <div className="alert-title-row">
          <CircleAlert className="alert-icon" aria-hidden="true" focusable="false" />
          {hasTitle ? (
            <h2 id={titleId} className="alert-title">
              {title}
            </h2>
          ) : null}
        </div>
        <p id={infoId} className="alert-info">
          {info}
        </p>
        <div className="alert-buttons">
          {hasDecline ? (
            <button type="button" className="alert-button" onClick={declineHandler}>
              {declineStr}
            </button>
          ) : null}
          <button type="button" className="alert-button" onClick={acceptHandler}>
            {acceptStr}
          </button>
        </div>
      </div>
    </ModalLayer>
  );
}

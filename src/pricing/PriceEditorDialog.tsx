import { X } from 'lucide-react';
import { useId } from 'react';
import { ModalLayer } from '../ui/ModalLayer.tsx';
import { INVALID_PRICE_MESSAGE, type EditorFieldView, type EditorTexts } from './priceEditor.ts';
import type { QuantityField } from '../calculation/materialQuantities.ts';

export interface PriceEditorDialogProps {
  fields: readonly EditorFieldView[];
  texts: EditorTexts;
  errorShown: boolean;
  onChange: (key: QuantityField, text: string) => void;
  onClose: () => void;
  onSet: () => void;
}

/** "Set Prices": one field per price of the shown table; the screen keeps the texts. */
export function PriceEditorDialog({ fields, texts, errorShown, onChange, onClose, onSet }: PriceEditorDialogProps) {
  const headingId = useId();
  const fieldId = useId();
  return (
    <ModalLayer role="dialog" dim={0.6} labelledBy={headingId} className="price-editor-layer">
      <div className="price-editor">
        <div className="price-editor-header">
          <h2 id={headingId} className="price-editor-title">
            Set Prices
          </h2>
          <button type="button" className="price-editor-close" aria-label="Close" onClick={onClose}>
            <X aria-hidden="true" focusable="false" />
          </button>
        </div>
        <form
          className="price-editor-form"
          onSubmit={(event) => {
            event.preventDefault();
            onSet();
          }}
        >
          <div className="price-editor-fields">
            {fields.map((field) => {
              const id = `${fieldId}-${field.key}`;
              return (
                <div key={field.key} className="price-editor-field">
                  <label htmlFor={id}>{field.label}</label>
                  <input
                    id={id}
                    type="text"
                    inputMode="decimal"
                    autoComplete="off"
                    placeholder={field.placeholder}
                    value={texts[field.key] ?? ''}
                    onChange={(event) => onChange(field.key, event.target.value)}
                  />
                </div>
              );
            })}
          </div>
          {errorShown ? (
            <p className="price-editor-error" role="alert">
              {INVALID_PRICE_MESSAGE}
            </p>
          ) : null}
          <button type="submit" className="price-editor-set">
            Set
          </button>
        </form>
      </div>
    </ModalLayer>
  );
}

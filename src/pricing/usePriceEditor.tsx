import { useState } from 'react';
import type { QuantityField } from '../calculation/materialQuantities.ts';
import type { PricedWork } from './pricedWork.ts';
import { applyPriceEdits, editorFields, type EditorFieldView, type EditorTexts } from './priceEditor.ts';
import type { PricingState } from './pricingState.ts';

export interface PriceEditor {
  readonly isOpen: boolean;
  readonly fields: readonly EditorFieldView[];
  readonly texts: EditorTexts;
  readonly errorShown: boolean;
  readonly open: () => void;
  /** The cross: the typed texts stay for the next opening. */
  readonly close: () => void;
  readonly type: (key: QuantityField, text: string) => void;
  /** "Set": applies the form to the pricing state and closes, or shows the error line. */
  readonly set: () => void;
}

/** "Set Prices": its texts and error line live as long as the material list screen. */
export function usePriceEditor(
  pricing: PricingState,
  work: PricedWork,
  setPricing: (state: PricingState) => void,
): PriceEditor {
  const [isOpen, setOpen] = useState(false);
  const [texts, setTexts] = useState<EditorTexts>({});
  const [errorShown, setErrorShown] = useState(false);

  function set(): void {
    const result = applyPriceEdits(pricing, work, texts, { errorShown });
    setPricing(result.state);
    setTexts(result.texts);
    setErrorShown(result.error);
    if (result.closed) setOpen(false);
  }

  return {
    isOpen,
    fields: isOpen ? editorFields(pricing, work) : [],
    texts,
    errorShown,
    open: () => setOpen(true),
    close: () => setOpen(false),
    type: (key, text) => setTexts((current) => ({ ...current, [key]: text })),
    set,
  };
}

import { ArrowLeft } from 'lucide-react';
import { useId, useState } from 'react';
import { AlertDialog } from '../ui/AlertDialog.tsx';
import { useKestro } from '../ui/KestroProvider.tsx';
import { useBackHandler, useNavigation } from '../ui/navigation.tsx';
import { StockSizesSection } from './StockSizesSection.tsx';
import { useWorkshopDetails } from './useWorkshopDetails.tsx';
import { LogoField, QuoteTermsFields, TaxLinesField, WorkshopTextFields } from './WorkshopFormFields.tsx';
import './quote.css';

/** The workshop's details that head every quote, set once. */
export function WorkshopSettingsScreen() {
  const navigation = useNavigation();
  const fieldId = useId();
  const details = useWorkshopDetails();
  const { form, set, message } = details;
  const { isAlertVisible, showAlert, closeAlert } = useKestro();
  const [leaveAsked, setLeaveAsked] = useState(false);

  /** Changes not yet saved are not dropped without asking. */
  function leave(): void {
    if (details.changed) {
      setLeaveAsked(true);
      showAlert();
      return;
    }
    navigation.back();
  }

  useBackHandler(leave);

  return (
    <div className="screen-body workshop-screen">
      <div className="status-band" />
      <header className="workshop-header" role="banner">
        <button type="button" className="quote-icon-button" aria-label="Back" onClick={leave}>
          <ArrowLeft aria-hidden="true" focusable="false" />
        </button>
        <h1 className="workshop-title">Workshop details</h1>
      </header>
      <main className="screen-main">
        <form
          className="scroll-area workshop-form"
          aria-busy={!details.loaded}
          onSubmit={(event) => {
            event.preventDefault();
            void details.save();
          }}
        >
          <p className="quote-hint">These head every quote you share.</p>
          <WorkshopTextFields form={form} set={set} fieldId={fieldId} />
          <LogoField logo={form.logo} set={set} onPick={(event) => void details.pickLogo(event)} />
          <QuoteTermsFields form={form} set={set} fieldId={fieldId} />
          <TaxLinesField taxes={form.taxes} set={set} />
          {message !== null ? (
            <p className="quote-error" role="alert">
              {message}
            </p>
          ) : null}
          <button type="submit" className="action-primary" disabled={!details.loaded}>
            Save
          </button>
          <StockSizesSection />
        </form>
      </main>
      <AlertDialog
        info="Leave without saving the workshop details?"
        declineStr="No"
        acceptStr="Yes"
        isVisible={leaveAsked && isAlertVisible}
        declineHandler={() => {
          setLeaveAsked(false);
          closeAlert();
        }}
        acceptHandler={() => {
          setLeaveAsked(false);
          closeAlert();
          navigation.back();
        }}
      />
    </div>
  );
}

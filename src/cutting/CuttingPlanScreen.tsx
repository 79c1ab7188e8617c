import { ArrowLeft, Printer } from 'lucide-react';
import { putOffcutsOnRack, RACK_NOT_KEPT_TOAST } from '../rack/offcutsFromTicks.ts';
import { markRackPieces } from '../rack/rackOffer.ts';
import { pieceSourceText } from '../rack/rackTexts.ts';
import { useRack } from '../rack/useRack.tsx';
import { useEffect, useMemo, useRef, useState } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { readSavedWork } from '../pricing/savedWorkStorage.ts';
import { useKestro } from '../ui/KestroProvider.tsx';
import { useBackHandler, useNavigation } from '../ui/navigation.tsx';
import type { ScreenProps } from '../ui/ScreenStackView.tsx';
import { BarGroupView } from './BarGroupView.tsx';
import { EMPTY_PLAN_LINE, NO_PLAN_LINE, TICK_NOT_KEPT_TOAST, UNREADABLE_PLAN_LINE } from './cuttingPlanParams.ts';
import { cuttingPlanView, type TickBox } from './cuttingPlanView.ts';
import { toggledTicks, type CuttingPlans, type TickKey } from './plans.ts';
import { SheetView } from './SheetView.tsx';
import type { KeptPlans } from './storedPlans.ts';
import { keepPlans } from './tickStorage.ts';
import { usePrintPages } from './usePrintPages.tsx';
import './CuttingPlanScreen.css';

/** Every bar, sheet and roll of one work drawn to scale, with a tick for each once it is cut. */
export function CuttingPlanScreen({ params }: ScreenProps<'CuttingPlan'>) {
  const navigation = useNavigation();
  const { store, toasts, clock } = usePlatform();
  const { savedWorkList, setWorks } = useKestro();
  const { keeping } = params;

  const [read, setRead] = useState<KeptPlans | { kind: 'none' }>(() => params.cuttingPlans ?? { kind: 'none' });
  const [plans, setPlans] = useState<CuttingPlans | null>(read.kind === 'plans' ? read.plans : null);
  const { rack } = useRack();
  const view = useMemo(() => {
    if (!plans) return null;
    const pieces = new Map((rack?.pieces ?? []).map((piece) => [piece.id, piece]));
    return cuttingPlanView(plans, params, (id) => {
      const piece = pieces.get(id);
      return piece === undefined ? undefined : pieceSourceText(piece);
    });
  }, [plans, params, rack]);
  // Two ticks in quick succession each build on the one before, whatever has been drawn since.
  const latest = useRef({ plans, ticked: false, works: savedWorkList });
  useEffect(() => {
    latest.current.works = savedWorkList;
  }, [savedWorkList]);

  // A saved work may have been ticked since its view opened: the stored record has the latest.
  useEffect(() => {
    if (keeping.kind !== 'saved') return undefined;
    let open = true;
    void readSavedWork(store, keeping.id).then((stored) => {
      const kept = stored.ok ? stored.work.cuttingPlans : undefined;
      if (!open || latest.current.ticked || kept === undefined) return;
      setRead(kept);
      const next = kept.kind === 'plans' ? kept.plans : null;
      latest.current.plans = next;
      setPlans(next);
    });
    return () => {
      open = false;
    };
  }, [keeping, store]);

  useBackHandler(() => navigation.back());
  usePrintPages(`${params.workTitle} · ${params.workType} · ${params.system}`);

  function toggle(tick: TickKey): void {
    const current = latest.current.plans;
    if (!current) return;
    const next = toggledTicks(current, tick);
    latest.current.plans = next;
    latest.current.ticked = true;
    setPlans(next);
    if (keeping.kind === 'unsaved') keeping.onChange(next);
    else {
      const works = {
        store,
        works: latest.current.works,
        setWorks: (list: typeof savedWorkList) => {
          latest.current.works = list;
          setWorks(list);
        },
      };
      void keepPlans(keeping.id, next, works).then((kept) => {
        if (!kept) toasts.show(TICK_NOT_KEPT_TOAST, 'short');
        else {
          void putOffcutsOnRack(store, params, keeping.id, current.ticks, next, { now: clock, randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)) }).catch(() => toasts.show(RACK_NOT_KEPT_TOAST, 'short'));
          void markRackPieces(store, keeping.id, current.ticks, next.ticks).catch(() => toasts.show(RACK_NOT_KEPT_TOAST, 'short'));
        }
      });
    }
  }

  return (
    <div className="screen-body cutting-plan">
      <div className="status-band" />
      <main className="screen-main">
        <header className="cutting-plan-header">
          <button type="button" className="cutting-plan-action" aria-label="Back" onClick={() => navigation.back()}>
            <ArrowLeft aria-hidden="true" focusable="false" />
          </button>
          <h1 className="cutting-plan-title">Cutting plan</h1>
          <button type="button" className="cutting-plan-action" aria-label="Print" onClick={() => window.print()}>
            <Printer aria-hidden="true" focusable="false" />
          </button>
        </header>
        <div className="scroll-area cutting-plan-scroll">
          <p className="cutting-plan-work">
            {params.workTitle} · {params.workType} · {params.system} · {params.options.profileColor}
          </p>
          {read.kind === 'none' ? <p className="cutting-plan-none">{NO_PLAN_LINE}</p> : null}
          {read.kind === 'unreadable' ? <p className="cutting-plan-none">{UNREADABLE_PLAN_LINE}</p> : null}
          {view && view.profiles.length === 0 && view.sheets.length === 0 && view.unplanned.length === 0 ? (
            <p className="cutting-plan-none">{EMPTY_PLAN_LINE}</p>
          ) : null}
          {view?.profiles.map((block) => (
            <section key={block.key} className="cut-block" aria-label={block.heading}>
              <h2 className="cut-heading">
                {block.heading} <span className="cut-colour">· {params.options.profileColor}</span>
              </h2>
              <p className="cut-summary">{block.summary}</p>
              {block.offList === undefined ? null : <p className="cut-summary">{block.offList}</p>}
              {block.fromRack.map((rackBar) => (
                <figure key={rackBar.tick.key} className="cut-item cut-item-rack">
                  <figcaption className="cut-caption">{rackBar.drawing.title}</figcaption>
                  <BarGroupView drawing={rackBar.drawing} />
                  <TickRow boxes={[rackBar.tick]} onToggle={toggle} />
                </figure>
              ))}
              {block.groups.map((group) => (
                <figure key={group.ticks[0]?.key} className="cut-item">
                  <figcaption className="cut-caption">{group.drawing.title}</figcaption>
                  <BarGroupView drawing={group.drawing} />
                  <TickRow boxes={group.ticks} onToggle={toggle} />
                </figure>
              ))}
            </section>
          ))}
          {view?.sheets.map((block) => (
            <section key={block.key} className="cut-block" aria-label={block.heading}>
              <h2 className="cut-heading">{block.heading}</h2>
              <p className="cut-summary">{block.summary}</p>
              {block.sheets.map((sheet) => (
                <figure key={sheet.tick.key} className="cut-item">
                  <figcaption className="cut-caption">
                    {sheet.drawing.title}
                    {sheet.drawing.cutOrderFound ? '' : ' · no edge-to-edge cut order found'}
                  </figcaption>
                  <SheetView drawing={sheet.drawing} />
                  <TickRow boxes={[sheet.tick]} onToggle={toggle} />
                </figure>
              ))}
            </section>
          ))}
          {view?.unplanned.map((block) => (
            <section key={block.key} className="cut-block" aria-label={block.heading}>
              <h2 className="cut-heading">{block.heading}</h2>
              <p className="cut-summary">{block.line}</p>
            </section>
          ))}
        </div>
      </main>
    </div>
  );
}

function TickRow({ boxes, onToggle }: { boxes: readonly TickBox[]; onToggle: (key: TickKey) => void }) {
  return (
    <div className="cut-ticks">
      {boxes.map((box) => (
        <label key={box.key} className="cut-tick">
          <input type="checkbox" checked={box.ticked} onChange={() => onToggle(box.key)} />
          <span>{box.label}</span>
        </label>
      ))}
    </div>
  );
}

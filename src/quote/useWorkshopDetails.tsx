import { useEffect, useState, type ChangeEvent } from 'react';
import { usePlatform } from '../platform/PlatformProvider.tsx';
import { OWNER_ONLY, useIsEstimatorPhone } from '../sync/useOwnerOnly.tsx';
import { logoSize } from './logoSize.ts';
import { readWorkshopForm, sameForm, workshopForm, type WorkshopForm } from './workshopForm.ts';
import { DEFAULT_WORKSHOP_SETTINGS, isLogoDataUrl, loadWorkshopSettings, saveWorkshopDetails, WORKSHOP_SETTINGS_KEY, type WorkshopSettings } from './workshopSettings.ts';

/** Draws the picked image no larger than the logo size and keeps it as PNG, or JPEG when smaller. */
async function scaledLogo(file: File): Promise<string | null> {
  const bitmap = await createImageBitmap(file);
  const size = logoSize(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const png = canvas.toDataURL('image/png');
  const jpeg = canvas.toDataURL('image/jpeg', 0.85);
  const smaller = jpeg.length < png.length ? jpeg : png;
  return isLogoDataUrl(smaller) ? smaller : null;
}

/** Sets one member of the workshop's form. */
export type SetWorkshopField = <K extends keyof WorkshopForm>(key: K, value: WorkshopForm[K]) => void;

/**
 * The workshop's details as stored and as being edited: read once, followed when another tab
 * saves them, a picked logo scaled down, and the form checked and saved.
 */
export function useWorkshopDetails() {
  const { store, toasts } = usePlatform();
  const [current, setCurrent] = useState<WorkshopSettings | null>(null);
  const [form, setForm] = useState<WorkshopForm>(() => workshopForm(DEFAULT_WORKSHOP_SETTINGS));
  const [message, setMessage] = useState<string | null>(null);
  const estimatorPhone = useIsEstimatorPhone();
  // Details that could not be read are not saved over: the logo, taxes and quote count would go.
  const [unread, setUnread] = useState(false);

  useEffect(() => {
    let live = true;
    const show = (settings: WorkshopSettings): void => {
      if (!live) return;
      setCurrent(settings);
      setForm(workshopForm(settings));
    };
    loadWorkshopSettings(store).then(show, () => {
      show(DEFAULT_WORKSHOP_SETTINGS);
      if (live) setUnread(true);
      toasts.show('The workshop details could not be read');
    });
    return () => {
      live = false;
    };
  }, [store, toasts]);

  // Details another tab saved are shown here too, unless this tab holds changes of its own.
  useEffect(
    () =>
      store.watch((key) => {
        if (key !== WORKSHOP_SETTINGS_KEY || current === null || unread) return;
        const untouched = sameForm(form, workshopForm(current));
        loadWorkshopSettings(store).then(
          (settings) => {
            setCurrent(settings);
            if (untouched) setForm(workshopForm(settings));
          },
          () => undefined,
        );
      }),
    [store, current, form, unread],
  );

  const set: SetWorkshopField = (key, value) => setForm((f) => ({ ...f, [key]: value }));

  async function pickLogo(event: ChangeEvent<HTMLInputElement>): Promise<void> {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (file === undefined) return;
    try {
      const logo = await scaledLogo(file);
      if (logo === null) setMessage('This picture is too large to keep. Please pick a simpler one.');
      else {
        setMessage(null);
        set('logo', logo);
      }
    } catch {
      setMessage('This file is not a picture the phone can read.');
    }
  }

  async function save(): Promise<void> {
    if (current === null) return;
    if (estimatorPhone) {
      setMessage(OWNER_ONLY);
      return;
    }
    if (unread) {
      setMessage('The stored workshop details could not be read, so they could not be saved. Please try again later.');
      return;
    }
    const read = readWorkshopForm(form, current);
    if (!read.ok) {
      setMessage(read.message);
      return;
    }
    setMessage(null);
    try {
      const saved = await saveWorkshopDetails(store, read.value);
      setCurrent(saved);
      setForm(workshopForm(saved));
      toasts.show('Workshop details saved');
    } catch {
      setMessage('The workshop details could not be saved. Please try again.');
    }
  }

  /** Whether the form holds changes not yet saved. */
  const changed = current !== null && !sameForm(form, workshopForm(current));
  return { loaded: current !== null, form, set, message, changed, pickLogo, save };
}

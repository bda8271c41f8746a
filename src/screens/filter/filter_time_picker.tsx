/*
 * Shows a modal time picker in a portal over the host page and reports through two callbacks.
 * Confirming a readable time calls `onPicked` and then `onClose`; the cancel button, the backdrop,
 * Escape and the overlay stack call `onClose` alone. The parent has to unmount it in response, as
 * it holds no open state itself.
 */
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useTranslate } from '../../app_appearance';
import type { TimeOfDay } from '../../configs/list';
import { registerOverlay } from '../../utils/overlay_stack';
import { IonDatetime } from '../../widgets/ion/ion_datetime';
import { parsePickedTime, pickerStart } from './filter_logic';

export interface FilterTimePickerProps {
  /** The page the picker is drawn over. */
  host: HTMLElement | null;
  /** Accessible name of the dialog (the translated "start_time" or "end_time"). */
  label: string;
  onPicked: (time: TimeOfDay) => void;
  onClose: () => void;
}

/** The 24-hour time picker, starting at the current time of day; cancelling picks nothing. */
export function FilterTimePicker({ host, label, onPicked, onClose }: FilterTimePickerProps) {
  const t = useTranslate();
  // Kept in state so that a new render does not move the picker to a later minute.
  const [start] = useState(() => pickerStart(new Date()));
  const panel = useRef<HTMLDivElement>(null);
  const latestClose = useRef(onClose);
  // Renewed on each render, because the effect below runs once and its handlers would otherwise
  // keep calling the first `onClose`.
  latestClose.current = onClose;

  useEffect(() => {
    // Works only if `host` is set at the first render, since without it no panel exists.
    panel.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latestClose.current();
    };
    document.addEventListener('keydown', onKey);
    const release = registerOverlay(
      () => latestClose.current(),
      () => panel.current,
    );
    return () => {
      document.removeEventListener('keydown', onKey);
      release();
    };
  }, []);

  if (!host) return null;
  return createPortal(
    <div className="filter-time-picker">
      <button
        type="button"
        className="filter-time-picker__backdrop"
        aria-label={t.translate('close')}
        tabIndex={-1}
        onClick={() => onClose()}
      />
      <div
        className="filter-time-picker__panel"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        ref={panel}
      >
        <IonDatetime
          presentation="time"
          hourCycle="h23"
          value={start}
          showDefaultButtons
          doneText={t.translate('done')}
          cancelText={t.translate('close')}
          onIonChange={(event) => {
            const picked = parsePickedTime(event.detail.value);
            // A value that cannot be read as a time picks nothing, but the picker still closes.
            if (picked) onPicked(picked);
            onClose();
          }}
          onIonCancel={() => onClose()}
        />
      </div>
    </div>,
    host,
  );
}

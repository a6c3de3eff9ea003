import { useLayoutEffect, useRef, useState } from 'react';
import type { BusinessOpener } from '../../host/opener_notify';
import type { BusinessModel } from '../../model/business_model';
import { useActionLock } from '../../utils/use_action_lock';
import { useAlive } from '../../utils/use_alive';
import { useBlurOnOutsideTap } from '../../utils/use_blur_outside';
import { useAppServices } from '../app_services';
import { saveBusinessChanges } from './business_save';
import { useUnsavedEdits } from './unsaved_edits';

export type BusinessEditorOptions = {
  /** The record as the page shows it now, or undefined when it shows none. */
  record: () => BusinessModel | undefined;
  opener: () => BusinessOpener;
  /** The server marked the record contacted: the page shows a new version of its record. */
  onContacted: () => void;
};

/**
 * The contact choice and the note of an opportunity, shared by the pages that edit them: what the user
 * changed survives a reload, a tap outside the note closes the keyboard, and "确认" saves once at a time.
 */
export function useBusinessEditor(handed: BusinessModel, options: BusinessEditorOptions) {
  const { api, host } = useAppServices();
  const alive = useAlive();
  const [isContactChosen, setContactChosen] = useState(handed.IsContact === true);
  const [note, setNote] = useState(handed.BusRecord ?? '');
  const noteField = useRef<HTMLTextAreaElement>(null);
  const isCursorToEnd = useRef(false);
  const edits = useUnsavedEdits(handed);
  // The latest values for continuations that run after an await.
  const latest = useRef({ note, isContactChosen, options });
  latest.current = { note, isContactChosen, options };
  useBlurOnOutsideTap(noteField);

  useLayoutEffect(() => {
    if (!isCursorToEnd.current) return;
    isCursorToEnd.current = false;
    const field = noteField.current;
    field?.setSelectionRange(field.value.length, field.value.length);
  });

  /** A load brought `loaded`: show its values, except what the user changed since the last load. */
  const applyLoaded = (loaded: BusinessModel | undefined) => {
    const kept = edits.merge(loaded, latest.current);
    if (kept.isContactChosen !== undefined) setContactChosen(kept.isContactChosen);
    if (kept.note !== undefined) {
      setNote(kept.note);
      isCursorToEnd.current = true;
    }
  };

  /** The user's choice; a record the server already marked contacted keeps its mark. */
  const chooseContact = (choice: boolean) => {
    if (latest.current.options.record()?.IsContact !== true) setContactChosen(choice);
  };

  // A tap while the save runs does nothing: each mark and note goes once.
  const save = useActionLock(async () => {
    const { options: current } = latest.current;
    const record = current.record();
    if (record === undefined) return;
    await saveBusinessChanges(
      { api, host, isShown: () => alive.current === true },
      {
        record,
        opener: current.opener(),
        isContactChosen: latest.current.isContactChosen,
        // Whatever the field holds once the contact step is done.
        note: () => latest.current.note,
        onContacted: () => latest.current.options.onContacted(),
      },
    );
  });

  return { note, setNote, noteField, isContactChosen, chooseContact, applyLoaded, save };
}

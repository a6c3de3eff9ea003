import { useRef } from 'react';
import type { BusinessModel } from '../../model/business_model';

type Edits = { note: string; isContact: boolean };

export type UnsavedEdits = {
  /**
   * Takes what a load brought and returns what the page should show: the loaded values, except the note
   * and contact choice that the user changed since the last load, which stay as the user left them.
   */
  merge: (
    loaded: BusinessModel | undefined,
    shown: { note: string; isContactChosen: boolean },
  ) => {
    note: string | undefined;
    isContactChosen: boolean | undefined;
  };
};

function valuesOf(record: BusinessModel | undefined): Edits {
  return { note: record?.BusRecord ?? '', isContact: record?.IsContact === true };
}

/** What the last load gave, so that a load does not throw away what the user typed or chose meanwhile. */
export function useUnsavedEdits(handed: BusinessModel): UnsavedEdits {
  const last = useRef<Edits>(valuesOf(handed));
  return {
    merge: (loaded, shown) => {
      const server = valuesOf(loaded);
      const previous = last.current ?? server;
      const isNoteEdited = shown.note !== previous.note;
      const isChoiceEdited = shown.isContactChosen !== previous.isContact;
      last.current = server;
      return {
        note: isNoteEdited ? undefined : server.note,
        isContactChosen: isChoiceEdited ? undefined : server.isContact,
      };
    },
  };
}

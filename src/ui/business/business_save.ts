import type { HostChannel } from '../../host/host_channel';
import { type BusinessOpener, notifyContacted, notifyRecord } from '../../host/opener_notify';
import type { BusinessModel } from '../../model/business_model';
import type { Api } from '../../net/api';
import { isAccepted } from '../../net/envelope';
import { NETWORK_FAILURE, SnackBarUtils } from '../../utils/snack_bar_utils';

export type BusinessSaveDeps = {
  api: Pick<Api, 'modifyBusinessContactState' | 'modifyBusinessRecord'>;
  host: Pick<HostChannel, 'readedSuccess' | 'contactedSuccess' | 'recordSuccess'>;
  /** False once the page is gone: no toast then; accepted changes are still reported. */
  isShown: () => boolean;
};

export type BusinessSaveInput = {
  record: BusinessModel;
  opener: BusinessOpener;
  isContactChosen: boolean;
  /** Read once the contact step is done, so the note goes as the field holds it then. */
  note: () => string;
  /** The server marked the record contacted; the page shows a new version of its record. */
  onContacted: () => void;
};

/**
 * The confirm button of an opportunity: the contacted mark when newly chosen, then the note when it is not
 * empty, one request after the other. Each accepted change is reported to the opener; "修改成功" shows once
 * when either was accepted. A record without "Id" saves nothing.
 */
export async function saveBusinessChanges(
  { api, host, isShown }: BusinessSaveDeps,
  { record, opener, isContactChosen, note, onContacted }: BusinessSaveInput,
): Promise<void> {
  const id = record.Id;
  if (id === undefined) return;
  let hasSucceeded = false;

  if (isContactChosen && record.IsContact !== true) {
    const result = await api.modifyBusinessContactState(id);
    if (!result.ok) {
      if (isShown()) SnackBarUtils.fail(NETWORK_FAILURE);
    } else if (isAccepted(result)) {
      notifyContacted(opener, host, id);
      if (isShown()) onContacted();
      hasSucceeded = true;
    }
  }

  const text = note();
  if (text !== '') {
    const result = await api.modifyBusinessRecord(id, text);
    if (!result.ok) {
      if (isShown()) SnackBarUtils.fail(NETWORK_FAILURE);
    } else if (isAccepted(result)) {
      notifyRecord(opener, host, id, text);
      hasSucceeded = true;
    }
  }

  if (hasSucceeded && isShown()) SnackBarUtils.success('修改成功');
}

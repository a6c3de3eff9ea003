import { useLayoutEffect, useRef } from 'react';
import { type BusinessOpener, notifyRead } from '../../host/opener_notify';
import type { BusinessModel } from '../../model/business_model';
import { isAccepted } from '../../net/envelope';
import { NETWORK_FAILURE, SnackBarUtils } from '../../utils/snack_bar_utils';
import { useAlive } from '../../utils/use_alive';
import { useAppServices } from '../app_services';

/**
 * Marks the handed opportunity as read once, when the page opens, unless it is read already; the accepted
 * mark goes to the opener. The record's own "IsRead" stays as it was.
 */
export function useReadMark(record: BusinessModel, opener: BusinessOpener): void {
  const { api, host, reportError } = useAppServices();
  const alive = useAlive();
  const handed = useRef({ record, opener });
  const hasSent = useRef(false);

  // With the page's first render, as its first load: the mark leaves before the refresh.
  useLayoutEffect(() => {
    if (hasSent.current) return;
    hasSent.current = true;
    const { record: business, opener: notified } = handed.current;
    const id = business.Id;
    if (business.IsRead === true) return;
    if (id === undefined) {
      reportError(new Error('a business record without "Id" cannot be marked as read'));
      return;
    }
    void (async () => {
      const result = await api.modifyBusinessReadedState(id);
      if (!result.ok) {
        if (alive.current) SnackBarUtils.fail(NETWORK_FAILURE);
        return;
      }
      if (isAccepted(result)) notifyRead(notified, host, id);
    })();
  }, [alive, api, host, reportError]);
}

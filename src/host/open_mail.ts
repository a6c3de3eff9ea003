import type { HostChannel } from './host_channel';

/**
 * Opens the phone's mail application for the buyer's addresses (see `launchMail`). Its code loads with the
 * first tap on an address, which keeps it out of the pages' first load; code that cannot load is reported
 * as the launch's failure, and the user sees nothing, as when no app takes the address.
 */
export async function openMailApp(
  host: HostChannel,
  reportError: (error: Error) => void,
  busEmail: string,
): Promise<void> {
  try {
    const { launchMail } = await import('./launch_mail');
    await launchMail(host, reportError, busEmail);
  } catch (error) {
    reportError(error instanceof Error ? error : new Error(String(error)));
  }
}

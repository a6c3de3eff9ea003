import { wellFormed } from '../utils/well_formed';
import type { HostChannel } from './host_channel';
import { REPEATED_ACTION } from './native_screen_guard';

// What an address may hold as it is in a mailto URL; everything else (also "%", "?", "&", "#") is
// percent-encoded as UTF-8.
const unreserved = /[A-Za-z0-9\-._~!$'()*+;:@]/;

function mailtoAddress(address: string): string {
  let encoded = '';
  for (const character of wellFormed(address)) {
    encoded += unreserved.test(character) ? character : encodeURIComponent(character);
  }
  return encoded;
}

/**
 * The buyer's addresses in one mailto URL, each encoded on its own and the commas between them kept, with
 * an empty subject and body. An address can then never add fields of its own to the mail.
 */
export function mailtoUrl(busEmail: string): string {
  return `mailto:${busEmail.split(',').map(mailtoAddress).join(',')}?subject=&body=`;
}

// A host's failure code is reported only when it looks like one, so no address or name rides along.
const hostCode = /^[A-Za-z0-9_.-]{1,40}$/;

/**
 * Opens the phone's mail application; when no app takes the address the user sees nothing. The report
 * says what failed, never the addresses.
 */
export async function launchMail(
  host: HostChannel,
  reportError: (error: Error) => void,
  busEmail: string,
): Promise<void> {
  const answer = await host.launchUrl(mailtoUrl(busEmail));
  if (answer.ok && answer.value === true) return;
  if (!answer.ok && answer.code === REPEATED_ACTION) return;
  if (answer.ok) reportError(new Error('No mail application took the mailto address'));
  else
    reportError(new Error(`The mail launch failed: ${hostCode.test(answer.code) ? answer.code : 'other'}`));
}

import { wellFormed } from '../utils/well_formed';
import type { HostChannel } from './host_channel';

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

/** Opens the phone's mail application; when no app takes the address the user sees nothing. */
export async function launchMail(
  host: HostChannel,
  reportError: (error: Error) => void,
  busEmail: string,
): Promise<void> {
  const url = mailtoUrl(busEmail);
  const answer = await host.launchUrl(url);
  if (!(answer.ok && answer.value === true)) reportError(new Error(`Could not launch ${url}`));
}

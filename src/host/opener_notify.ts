import type { HostChannel } from './host_channel';

/** Who opened the page: 1 the host, 2 a module page with its callbacks, anything else nobody. */
export type BusinessOpener = {
  fromPage: number;
  contactedCallback?: () => void;
  readedCallback?: () => void;
  recordCallback?: (text: string) => void;
};

type Notified = Pick<HostChannel, 'readedSuccess' | 'contactedSuccess' | 'recordSuccess'>;

export function notifyRead(opener: BusinessOpener, host: Notified, id: number): void {
  if (opener.fromPage === 2 && opener.readedCallback) opener.readedCallback();
  else if (opener.fromPage === 1) host.readedSuccess(id);
}

/** The contacted mark also reaches the host when a module page opened the page with a callback. */
export function notifyContacted(opener: BusinessOpener, host: Notified, id: number): void {
  if (opener.fromPage === 2 && opener.contactedCallback) {
    opener.contactedCallback();
    host.contactedSuccess(id);
  } else if (opener.fromPage === 1) {
    host.contactedSuccess(id);
  }
}

export function notifyRecord(opener: BusinessOpener, host: Notified, id: number, text: string): void {
  if (opener.fromPage === 2 && opener.recordCallback) opener.recordCallback(text);
  else if (opener.fromPage === 1) host.recordSuccess(id, text);
}

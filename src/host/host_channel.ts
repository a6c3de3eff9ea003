import { HOST_ANSWER_LIMIT_MS, type HostAnswer, type HostBridge } from './host_bridge';
import { createNativeScreenGuard, type NativeScreenGuard, REPEATED_ACTION } from './native_screen_guard';

export type Permission = 'storage' | 'camera' | 'photos';

/**
 * Everything the module asks of its native host: channel methods, native routes and platform services.
 * Calls whose answer the module relies on return it; the others are sent and forgotten. A call that asks
 * no person is answered `NO_ANSWER` after `HOST_ANSWER_LIMIT_MS`; one that waits for the user has no limit.
 */
export type HostChannel = {
  logout: () => void;
  readedSuccess: (businessId: number) => void;
  contactedSuccess: (businessId: number) => void;
  recordSuccess: (businessId: number, recordText: string) => void;
  callPhone: (phone: string) => void;
  /** The host runs its own contact flow; true means the opportunity is now contacted. No time limit. */
  callContactAlert: (businessId: number) => Promise<HostAnswer>;
  collectSuccessAction: () => void;
  /** false rejects the title. */
  checkNewsTitle: (title: string) => Promise<HostAnswer>;
  /** Each answers the whole new history list. */
  addNewsSearchHistory: (text: string) => Promise<HostAnswer>;
  deleteSingleNewsSearchHistory: (text: string) => Promise<HostAnswer>;
  deleteAllNewsSearchHistory: () => Promise<HostAnswer>;

  /** A host screen by its route name; pages open one through their navigator's typed `openNative`. */
  openNative: (name: string, args: Record<string, unknown>) => void;

  /** true when an app of the phone took the address; a tap later in the burst answers `REPEATED_ACTION`. */
  launchUrl: (url: string) => Promise<HostAnswer>;
  permissionStatus: (permission: Permission) => Promise<HostAnswer>;
  /** The system asks the user: no time limit. */
  requestPermission: (permission: Permission) => Promise<HostAnswer>;

  /** The container's first page was closed. */
  close: () => void;
};

/** Actions that leave the module for a screen of the host or the phone go through `guard`. */
export function createHostChannel(
  bridge: HostBridge,
  guard: NativeScreenGuard = createNativeScreenGuard(),
): HostChannel {
  const limited = { limitMs: HOST_ANSWER_LIMIT_MS };
  return {
    logout: () => bridge.notify('logout'),
    readedSuccess: (businessId) => bridge.notify('readedSuccess', { businessId }),
    contactedSuccess: (businessId) => bridge.notify('contactedSuccess', { businessId }),
    recordSuccess: (businessId, recordText) => bridge.notify('recordSuccess', { businessId, recordText }),
    callPhone: (phone) => {
      if (guard.allow()) bridge.notify('callPhone', phone);
    },
    callContactAlert: (businessId) => bridge.invoke('callContactAlert', { businessId }),
    collectSuccessAction: () => bridge.notify('collectSuccessAction', { fromPage: 1 }),
    checkNewsTitle: (title) => bridge.invoke('checkNewsTitle', title, limited),
    addNewsSearchHistory: (text) => bridge.invoke('addNewsSearchHistory', text, limited),
    deleteSingleNewsSearchHistory: (text) => bridge.invoke('deleteSingleNewsSearchHistory', text, limited),
    deleteAllNewsSearchHistory: () => bridge.invoke('deleteAllNewsSearchHistory', null, limited),

    openNative: (name, args) => {
      if (guard.allow()) bridge.openNative(name, args);
    },

    launchUrl: (url) =>
      guard.allow()
        ? bridge.platform('launchUrl', { url }, limited)
        : Promise.resolve({ ok: false, code: REPEATED_ACTION, message: 'a repeat of the same action' }),
    permissionStatus: (permission) => bridge.platform('permissionStatus', { permission }, limited),
    requestPermission: (permission) => bridge.platform('requestPermission', { permission }),

    close: () => bridge.close(),
  };
}

import { useCallback, useEffect, useRef, useState } from 'react';

import { appUtils } from '../../platform/appUtils';
import { upgrade } from '../../platform/upgrade';
import { endpoints, type Call, type VersionRecord } from '../api';
import { LocalStore, StoreKeys } from '../store/LocalStore';

export type { VersionRecord };

/** The start-up check (with the put-off version) or the settings row's check (without it). */
export type VersionCheckMode = 'startup' | 'settings';

/**
 * `upToDate` separates the two closed results: true makes the hook show the up-to-date toast,
 * false keeps the start-up check silent.
 */
export type UpdateDecision = { open: true; record: VersionRecord } | { open: false; upToDate: boolean };

/** "notRemindUpdate" as a number; no value (or an unreadable one) is null, which differs from every code. */
export function parseNotRemind(text: string | null | undefined): number | null {
  // Blank text has to be caught before the conversion, because `Number('')` is 0 and would pass
  // for a real code.
  if (text === null || text === undefined || text.trim() === '') return null;
  const code = Number(text);
  return Number.isFinite(code) ? code : null;
}

export function decideUpdate(mode: VersionCheckMode, record: VersionRecord, installedCode: number, notRemindUpdate: number | null): UpdateDecision {
  // A check the user asked for ignores both the put-off code and `minVersionCode`. With 10
  // installed, a record of 12 opens the popup and a record of 10 reports up to date.
  if (mode === 'settings') {
    return record.versionCode > installedCode ? { open: true, record } : { open: false, upToDate: true };
  }
  // The minimum is tested before the put-off code, so a mandatory update can't be put off:
  // installed 10, minimum 11, newest 12 and put-off 12 still opens with mode 'force'. The spread
  // leaves the caller's record unchanged.
  if (record.minVersionCode > installedCode) return { open: true, record: { ...record, updateMode: 'force' } };
  // Putting off covers one exact code. With 10 installed and 12 put off, a record of 12 stays
  // closed while 13 opens again.
  if (record.versionCode > installedCode && record.versionCode !== notRemindUpdate) return { open: true, record };
  return { open: false, upToDate: false };
}

const UP_TO_DATE = '已是最新版本';

interface ScreenTools {
  call: Call;
  toast: (text: string | undefined, duration?: number) => void;
  isOpen: () => boolean;
}

/**
 * The version check of a screen that owns an `UpdatePopup`. When the screen is created it asks
 * the installed version (and, at start-up, the put-off version); `checkVersion` asks the
 * backend and decides once those are known.
 */
export function useVersionCheck(mode: VersionCheckMode, { call, toast, isOpen }: ScreenTools) {
  const [updatePop, setUpdatePop] = useState(false);
  const [versionData, setVersionData] = useState<VersionRecord | null>(null);
  const [versionCode, setVersionCode] = useState(0);
  const [versionName, setVersionName] = useState('');
  const [notRemindUpdateCode, setNotRemindUpdateCode] = useState(0);
  const known = useRef<Promise<[number, number | null]> | null>(null);

  const installedVersion = useCallback(() => {
    known.current ??= Promise.all([
      new Promise<number>((resolve) =>
        appUtils.getVersionCode((code) => {
          setVersionCode(code);
          resolve(code);
        }),
      ),
      mode === 'startup'
        ? LocalStore.getData(StoreKeys.notRemindUpdate).then(
            (text) => {
              const code = parseNotRemind(text);
              setNotRemindUpdateCode(code ?? 0);
              return code;
            },
            () => null,
          )
        : Promise.resolve(null),
    ]);
    return known.current;
  }, [mode]);

  useEffect(() => {
    void installedVersion();
    if (mode === 'settings') appUtils.getVersionName(setVersionName);
    // A package the installed version has caught up with is no longer needed.
    else upgrade.removeInstalled().catch(() => undefined);
  }, [installedVersion, mode]);

  const checkVersion = useCallback(
    () =>
      call(endpoints.androidUpdate).then((reply) => {
        if (reply.kind !== 'ok') return;
        const record = reply.value;
        void installedVersion().then(([installed, putOff]) => {
          if (!isOpen()) return;
          const decision = decideUpdate(mode, record, installed, putOff);
          if (decision.open) {
            setVersionData(decision.record);
            setUpdatePop(true);
          } else if (decision.upToDate) {
            toast(UP_TO_DATE, 2000);
          }
        });
      }),
    [installedVersion, isOpen, mode, call, toast],
  );

  const hideUpdatePop = useCallback(() => setUpdatePop(false), []);

  return { updatePop, versionData, versionCode, versionName, notRemindUpdateCode, checkVersion, hideUpdatePop };
}

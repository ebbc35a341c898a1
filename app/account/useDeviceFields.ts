import { useCallback, useEffect, useRef, useState } from 'react';

import { deviceFacts } from '../platform/device';

export interface DeviceFields {
  deviceUniqueId: string;
  deviceSystem: string;
}

/**
 * `deviceUniqueId` and `deviceSystem`, sent with the logins. The id is asked for when the screen
 * is created and arrives a moment later; `readDevice` gives the latest values to late callers.
 */
export function useDeviceFields(): { device: DeviceFields; readDevice: () => DeviceFields } {
  const [device, setDevice] = useState<DeviceFields>(() => ({ deviceUniqueId: '', deviceSystem: deviceFacts.getSystemDescription() }));
  const latest = useRef(device);

  useEffect(() => {
    let open = true;
    deviceFacts
      .getUniqueId()
      .then((id) => {
        if (!open) return;
        const next = { ...latest.current, deviceUniqueId: String(id ?? '') };
        latest.current = next;
        setDevice(next);
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, []);

  const readDevice = useCallback(() => latest.current, []);
  return { device, readDevice };
}

import { useEffect, useState } from 'react';
import { useScreenContext } from '../src/core/ui/ScreenHost';
import type { ScreenContext } from '../src/core/ui/screenContext';
import { renderOnScreen, type OnScreen } from './render';

/**
 * The screen host (inside the app's providers) around a probe screen whose screen context the test
 * drives; `removeProbe` takes the probe away while the host stays.
 */
export interface HostProbe {
  readonly app: OnScreen;
  /** The probe's screen context, as last given. */
  context(): ScreenContext;
  removeProbe(): void;
}

export async function renderHostProbe(): Promise<HostProbe> {
  let context: ScreenContext | null = null;
  let remove = () => {};
  function Probe() {
    const own = useScreenContext();
    useEffect(() => {
      context = own;
    }, [own]);
    return null;
  }
  function RemovableProbe() {
    const [shown, setShown] = useState(true);
    useEffect(() => {
      remove = () => setShown(false);
    }, []);
    return shown ? <Probe /> : null;
  }
  const app = await renderOnScreen(<RemovableProbe />);
  return {
    app,
    context: () => {
      if (!context) throw new Error('the probe has no screen context yet');
      return context;
    },
    removeProbe: () => remove(),
  };
}

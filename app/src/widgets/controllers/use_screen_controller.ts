import { useEffect, useState } from 'react';
import { useNotifier } from '../../providers/use_notifier';
import type { ScreenController } from './screen_controller';

/** Creates the screen's controller once, marks it shown while mounted and redraws on its changes. */
export function useScreenController<T extends ScreenController>(create: () => T): T {
  const [controller] = useState(create);
  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);
  return useNotifier(controller);
}

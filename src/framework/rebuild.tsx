import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Controller } from './controller';

interface RebuildProps {
  controller: Controller;
  /** Rebuilt by `controller.update([id])` and by `controller.update()`. */
  id?: string;
  children: () => ReactNode;
}

/** A coarse rebuild point: its children render again when the controller updates its id. */
export const Rebuild = observer(function Rebuild({ controller, id = '', children }: RebuildProps) {
  controller.rebuildCount(id);
  return <>{children()}</>;
});

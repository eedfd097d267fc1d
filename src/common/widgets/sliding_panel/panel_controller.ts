import type { SlidingPanelModel } from './sliding_panel_model';

/** The page's handle on its sliding-up panel. */
export class PanelController {
  private panel: SlidingPanelModel | undefined;

  /** Called by the panel when it is shown; a later panel replaces an earlier one. */
  attach(panel: SlidingPanelModel): void {
    this.panel = panel;
  }

  /** Called by the panel when it goes. */
  detach(panel: SlidingPanelModel): void {
    if (this.panel === panel) this.panel = undefined;
  }

  get isAttached(): boolean {
    return this.panel !== undefined;
  }

  /**
   * Closes the panel along a linear curve, over 300 ms times its present position; resolves when
   * it is closed, at once when it already is or when no panel is shown.
   */
  animatePanelToPosition(): Promise<void> {
    return this.panel?.collapse() ?? Promise.resolve();
  }
}

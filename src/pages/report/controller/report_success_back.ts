import { RoutePages } from '../../../common/routers/route_pages';
import { nav, type Navigator } from '../../../framework/navigator';

/**
 * The confirmation page's back: down to the note page below, passing over the category page; with
 * no note page below, down to the root of the stack.
 */
export function backToNoteDetail(navigator: Navigator = nav): void {
  const stack = navigator.stack;
  const top = stack.length - 1;
  let target = 0;
  for (let i = top - 1; i >= 0; i--) {
    if (stack[i]?.name === RoutePages.noteDetail) {
      target = i;
      break;
    }
  }
  // The routes in between go quietly; only the last pop uncovers (and resumes) the target.
  for (const route of stack.slice(target + 1, top).reverse()) navigator.removeRoute(route);
  if (navigator.stack.length > target + 1) navigator.back();
}

// Development-only page that mounts one harness without the app around it, for the dev server and
// the gesture benchmark: /src/pages/dev_harness/gestures_entry.html?c=card_swiper (or tab_bar).
import { createRoot } from 'react-dom/client';
import { installScreenUnits } from '../../framework/screen_units';
import CardSwiperHarness from './card_swiper_harness';
import TabBarHarness from './tab_bar_harness';

const harnesses = { card_swiper: CardSwiperHarness, tab_bar: TabBarHarness };

installScreenUnits();
const name = new URLSearchParams(window.location.search).get('c') ?? '';
const Harness = name in harnesses ? harnesses[name as keyof typeof harnesses] : undefined;
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    Harness ? <Harness /> : <p>Unknown harness “{name}”: use ?c=card_swiper or ?c=tab_bar</p>,
  );
}

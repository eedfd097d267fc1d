import { detailMapArguments } from '../../../common/routers/app_routes';
import { PlaceholderPage } from '../../../common/routers/placeholder_page';
import { RoutePages } from '../../../common/routers/route_pages';
import { useRoute } from '../../../framework/navigator_view';

/** The full map of a place; without coordinates it shows the defaults of its route's arguments. */
export function DetailMapPage() {
  const { lat, lng } = detailMapArguments(useRoute(RoutePages.detailMap).arguments);
  return (
    <PlaceholderPage route="/detail_map">
      <div data-testid="detail-map-coordinates">
        {lat},{lng}
      </div>
    </PlaceholderPage>
  );
}

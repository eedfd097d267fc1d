import { PlaceholderPage } from '../../../common/routers/placeholder_page';
import { useRoute } from '../../../framework/navigator_view';

function coordinate(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Made with default coordinates, which the route arguments "lat" and "lng" replace. */
export function DetailMapPage({ lat, lng }: { lat: number; lng: number }) {
  const args = useRoute().arguments;
  return (
    <PlaceholderPage route="/detail_map">
      <div data-testid="detail-map-coordinates">
        {coordinate(args?.lat, lat)},{coordinate(args?.lng, lng)}
      </div>
    </PlaceholderPage>
  );
}

// The HTTP client benchmark's page: the app's client (release build, XHR, interceptors) and a bare
// axios client sending the same request with the same identity headers, side by side.
import axios from 'axios';
import { HttpDioService } from '../../src/common/services/http_dio_service';
import { benchClientSources } from '../network_sources';

declare global {
  interface Window {
    benchReady?: Promise<void>;
    benchRound?: (client: 'app' | 'bare', total: number, parallel: number) => Promise<number>;
  }
}

const origin = new URLSearchParams(window.location.search).get('origin') ?? '';

window.benchReady = new HttpDioService(benchClientSources(origin)).init().then((http) => {
  const identity = http.client.defaults.headers;
  const bare = axios.create({
    adapter: 'xhr',
    headers: {
      cid: String(identity.cid),
      tickerv1: String(identity.tickerv1),
      passidv1: String(identity.passidv1),
    },
  });
  const sameUrl = http.client.getUri({ url: '/config/index' });
  const send = { app: () => http.client.get('/config/index'), bare: () => bare.get(sameUrl) };
  // Requests per second of one round: `total` requests, `parallel` at a time.
  window.benchRound = async (client, total, parallel) => {
    let left = total;
    const start = performance.now();
    await Promise.all(
      Array.from({ length: parallel }, async () => {
        while (left-- > 0) await send[client]();
      }),
    );
    return total / ((performance.now() - start) / 1000);
  };
});

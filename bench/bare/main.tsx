// The bare page of the start-up benchmark: the app's stack (React 19, MobX, antd-mobile, axios)
// and nothing else but one antd-mobile button, the yardstick for the app's start.
import { Button } from 'antd-mobile';
import axios from 'axios';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';

class Taps {
  count = 0;
  constructor() {
    makeAutoObservable(this);
  }
  tap(): void {
    this.count += 1;
  }
}

const taps = new Taps();
// A client made as the app makes its own, so axios is in the bundle as it is in the app's.
const client = axios.create({ baseURL: window.location.origin, timeout: 10_000 });

const Page = observer(function Page() {
  return (
    <div style={{ padding: 24 }}>
      <Button color="primary" block onClick={() => taps.tap()} data-base={client.defaults.baseURL}>
        同意
      </Button>
      {taps.count > 0 ? <p>{taps.count}</p> : null}
    </div>
  );
});

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);

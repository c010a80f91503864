import { HoldersProvider, holderRegistry } from '../core/state/holders.tsx';
import { UniLinkManage } from './uni_link_manage.tsx';

export { SPLASH_MS } from './uni_link_manage.tsx';

/** The app: the app-wide holders, and the root below them. */
export function App() {
  return (
    <HoldersProvider registry={holderRegistry()}>
      <UniLinkManage />
    </HoldersProvider>
  );
}

import { HoldersProvider, holderRegistry } from './core/state/holders';
import { UniLinkManage } from './main/uni_link_manage';

export { SPLASH_MS } from './main/uni_link_manage';

/** The app: the app-wide holders, and the root below them. */
export function App() {
  return (
    <HoldersProvider registry={holderRegistry()}>
      <UniLinkManage />
    </HoldersProvider>
  );
}

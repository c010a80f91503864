/*
 * Ties each app-wide state class to the function that makes it, so screens and start-up code share
 * one instance per registry. Callers pass their own registry or take the app's by default, and get
 * the same one back for lookups.
 */
import { HolderRegistry, holderRegistry } from '../core/state/holders.tsx';
import { Settings } from '../core/storage/settings.ts';
import { VideoProducts } from '../core/storage/video_products.ts';
import { Videos } from '../core/storage/videos.ts';
import { BlogPageStateController } from '../page/blog/state/blog_page_state_controller.ts';
import { DehkadeMainStateController } from '../page/dehkade_main/state/dehkade_main_state_controller.ts';
import { MainStateController } from '../page/main/state/main_state_controller.ts';
import { MatchListPageStateController } from '../page/match_list/state/match_list_page_state_controller.ts';
import { SocialMainStateController } from '../page/social_main/state/social_main_state_controller.ts';
import { StorePageStateController } from '../page/store/state/store_page_state_controller.ts';
import { StoreCartStateController } from '../page/store_cart/state/store_cart_state_controller.ts';

/** Registers the ten app-wide holders, in this order; each is made on its first lookup. */
export function registerAppHolders(registry: HolderRegistry = holderRegistry()): HolderRegistry {
  // The registry throws on a class registered twice, so this may run only once for a given
  // registry.
  return registry
    .register(Settings, () => {
      const settings = new Settings();
      // Loading starts here but is not awaited, so a lookup can return settings that are not
      // loaded yet. The empty catch only keeps a failure of this call from becoming an unhandled
      // rejection; start-up code chains on its own init call.
      void settings.init().catch(() => {});
      return settings;
    })
    .register(MainStateController, () => new MainStateController())
    .register(DehkadeMainStateController, () => new DehkadeMainStateController())
    .register(SocialMainStateController, () => new SocialMainStateController())
    .register(Videos, () => new Videos())
    .register(VideoProducts, () => new VideoProducts())
    .register(StoreCartStateController, () => new StoreCartStateController())
    .register(StorePageStateController, () => new StorePageStateController())
    .register(BlogPageStateController, () => new BlogPageStateController())
    .register(MatchListPageStateController, () => new MatchListPageStateController());
}

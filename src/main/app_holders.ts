/*
 * Fills a registry with one factory per app-wide holder. A factory runs when its class is first
 * looked up, and later lookups return the same instance, so state is shared by the screens that
 * use it. Call it once per registry, because registering a class twice throws; tests pass a fresh
 * registry instead of the default.
 */
import { HolderRegistry, holderRegistry } from '../core/state/holders';
import { Settings } from '../core/storage/settings';
import { VideoProducts } from '../core/storage/video_products';
import { Videos } from '../core/storage/videos';
import { BlogPageStateController } from '../page/blog/state/blog_page_state_controller';
import { DehkadeMainStateController } from '../page/dehkade_main/state/dehkade_main_state_controller';
import { MainStateController } from '../page/main/state/main_state_controller';
import { MatchListPageStateController } from '../page/match_list/state/match_list_page_state_controller';
import { SocialMainStateController } from '../page/social_main/state/social_main_state_controller';
import { StorePageStateController } from '../page/store/state/store_page_state_controller';
import { StoreCartStateController } from '../page/store_cart/state/store_cart_state_controller';

/** Registers the ten app-wide holders, in this order; each is made on its first lookup. */
export function registerAppHolders(registry: HolderRegistry = holderRegistry()): HolderRegistry {
  return registry
    .register(Settings, () => {
      const settings = new Settings();
      // Loading is started but not awaited, since the factory must return the holder at once.
      // Users of Settings therefore check its loaded flag and listen for changes. The catch keeps
      // a failed load from becoming an unhandled rejection.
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

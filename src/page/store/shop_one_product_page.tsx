/*
 * Shows one store product and lets the user change its quantity in the cart. The visit's
 * controller loads the product, and its status picks between a spinner, a failure panel with
 * retry, and the product itself. The foot bar is derived from the app-wide cart: a product that is
 * not there gets a purchase button, one that is there gets a plus and minus stepper. Taps go to
 * the controller, which answers with a text to show or null.
 */
import { useEffect } from 'react';
import { FailureFill, LoadingFill } from '../../widget/load_state_panel.tsx';
import { HtmlView } from '../../core/helper/html_view.tsx';
import { snackBarShow } from '../../core/helper/ui.tsx';
import { isRtl } from '../../core/localization/app_localizations.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisitController } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { mediaUrl } from '../../data/json_read.ts';
import { Status } from '../../data/status.ts';
import { StoreCartStateController } from '../store_cart/state/store_cart_state_controller.ts';
import { AddCostRow } from '../../widget/adder/add_cost_row.tsx';
import { AddToCartButton, PurchaseButton } from '../../widget/button/purchase_button.tsx';
import { PictureCarousel } from '../../widget/picture_carousel.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import screen from '../../widget/screen_frame.module.css';
import { CartIcon } from '../../widget/tab/cart_icon.tsx';
import { useWidth } from '../../widget/use_width.ts';
import { OneProductStateController, priceText } from './state/one_product_state_controller.ts';
import s from './shop_one_product_page.module.css';
import content from '../../widget/content.module.css';

export interface ShopOneProductPageProps {
  id: number | null;
}

/** One store product: its pictures, description and price, and its place in the cart. */
export default function ShopOneProductPage({ id }: ShopOneProductPageProps) {
  const l = useLanguage();
  // `addOne` and `removeOne` change the controller without notifying its listeners, so the redraw
  // after a tap depends on listening to the cart as well.
  const controller = useNotifier(useVisitController(OneProductStateController, () => new OneProductStateController()));
  // The foot bar follows the cart.
  const cart = useHolder(StoreCartStateController, { listen: true });
  // The measured column is rendered in all three states, so the width does not depend on the
  // product having loaded. The carousel's height follows from it: a width of 400 gives 300.
  const [ref, width] = useWidth();

  useEffect(() => {
    // `loaded` turns true only once a body has been read in full, so a rerun of the effect on the
    // same controller does not fetch a loaded product again, while a failed one is asked for anew.
    // A null id is requested as 0.
    if (!controller.loaded) void controller.get(id ?? 0);
  }, [controller, id]);

  const retry = () => void controller.get(id ?? 0);
  // Null means the change went through, or that there was nothing to remove, and stays silent. A
  // text is a refusal or a failed write and goes to the snack bar.
  const tell = (change: Promise<string | null>) =>
    void change.then((text) => {
      if (text !== null) snackBarShow(text);
    });

  const product = controller.product;
  let body;
  if (controller.status === Status.loading) body = <LoadingFill />;
  else if (controller.status !== Status.ready || product === null) {
    // A ready status without a product also lands here, which lets the branch below use `product`
    // without null checks.
    body = <FailureFill offline={controller.offline} message={controller.message ?? l.somethingWentWrong} onRetry={retry} />;
  } else {
    const description = product.description ?? '';
    // Null and a number pick different buttons, so the minus at 1 brings the purchase button back:
    // the product leaves the cart and the count becomes null.
    const count = controller.cartCount(cart);
    // A missing price still gives a text, "Unknown", and the button is still drawn. The refusal
    // comes from `addOne` when it is tapped.
    const price = priceText(product.price);
    // The foot sits beside the scrolling block, not inside it, so it does not scroll away with a
    // long description. A description of blanks alone drops its heading and divider too.
    body = (
      <div className={s.productBody}>
        <div className={screen.scroll} data-testid="store-product">
          {controller.images.length > 0 && <PictureCarousel urls={controller.images.map(mediaUrl)} height={0.75 * width} direction={isRtl() ? 'rtl' : 'ltr'} />}
          <h2 className={s.productName} dir="auto">
            {product.name}
          </h2>
          {description.trim() !== '' && (
            <>
              <hr className={s.divider} />
              <h3 className={content.heading}>{l.description}</h3>
              <HtmlView className={content.html} html={description} />
            </>
          )}
          <hr className={s.divider} />
          <div className={s.barSpace} />
        </div>
        <div className={s.foot} data-testid="product-foot">
          {count !== null ? (
            <AddToCartButton
              width={140}
              price={price}
              stepper={<AddCostRow count={String(count)} onAdd={() => tell(controller.addOne(cart))} onRemove={() => tell(controller.removeOne(cart))} />}
            />
          ) : (
            <PurchaseButton label={l.addToCart} width={140} price={price} onTap={() => tell(controller.addOne(cart))} />
          )}
        </div>
      </div>
    );
  }

  return (
    <ScreenFrame testId="store-product-page" actions={<CartIcon />}>
      <div ref={ref} className={content.column}>
        {body}
      </div>
    </ScreenFrame>
  );
}

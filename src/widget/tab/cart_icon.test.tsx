/*
 * Checks the badge text as a plain function and the icon against a cart controller supplied
 * through the holder registry. Each test gets a new cart and a route factory that records the
 * names it is asked to build, so a tap can be verified without rendering the cart screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CartIcon, cartBadgeText } from './cart_icon.tsx';
import { HolderRegistry, HoldersProvider } from '../../core/state/holders.tsx';
import { StoreCartStateController } from '../../page/store_cart/state/store_cart_state_controller.ts';
import { startTestApp } from '../../test/test_app.ts';

describe('cartBadgeText', () => {
  // The rows sit on both sides of each limit: 0 and 1 for showing a badge, 99 and 100 for capping
  // it.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%s gives %s', (count, text) => expect(cartBadgeText(count)).toBe(text));
});

describe('CartIcon', () => {
  let registry: HolderRegistry;
  let cart: StoreCartStateController;
  let pushed: string[];

  beforeEach(async () => {
    cart = new StoreCartStateController();
    pushed = [];
    const app = await startTestApp({
      holders: [[StoreCartStateController, () => cart]],
      // The built route renders nothing; its name in `pushed` is all the tap test needs.
      routeFactory: ({ name }) => {
        pushed.push(name);
        return { name, transition: 'none', build: () => null };
      },
      routes: ['/'],
    });
    registry = app.registry;
    // Drops any name recorded while the app was starting, so the tap test sees only what the tap
    // itself caused.
    pushed = [];
  });

  it('follows the cart at once, in every visible icon', () => {
    render(
      <HoldersProvider registry={registry}>
        <CartIcon />
        <CartIcon />
      </HoldersProvider>,
    );
    expect(screen.queryAllByTestId('cart-badge')).toHaveLength(0);
    // Setting the total does not redraw anything by itself; the notify does, and one notify has to
    // reach both icons.
    act(() => {
      cart.totalCount = 1;
      cart.notifyListeners();
    });
    expect(screen.getAllByTestId('cart-badge').map((b) => b.textContent)).toEqual(['1', '1']);
    act(() => {
      cart.totalCount = 100;
      cart.notifyListeners();
    });
    expect(screen.getAllByTestId('cart-badge').map((b) => b.textContent)).toEqual(['99+', '99+']);
  });

  it('a tap pushes the cart screen on top', () => {
    render(
      <HoldersProvider registry={registry}>
        <CartIcon />
      </HoldersProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'cart' }));
    expect(pushed).toEqual(['/shop_product_list_page']);
  });
});

import { ChangeNotifier } from '../../../core/state/change_notifier';

/**
 * The app-wide cart. For now it holds only the total count that the cart badge shows; the cart
 * screen's work (the "cart" box, lines, prices, checkout) grows here.
 */
export class StoreCartStateController extends ChangeNotifier {
  /** The sum of the counts of every product in the cart; 0 while empty or not loaded. */
  totalCount = 0;
}

import { ChangeNotifier } from '../../../core/state/change_notifier';

/** The social feed's app-wide controller. It is filled in with its screen. */
export class SocialMainStateController extends ChangeNotifier {}

import { ChangeNotifier } from '../../../core/state/change_notifier';

/** The user-video section's app-wide controller. It is filled in with its screen. */
export class DehkadeMainStateController extends ChangeNotifier {}

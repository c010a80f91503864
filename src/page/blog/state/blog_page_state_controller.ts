import { ChangeNotifier } from '../../../core/state/change_notifier';

/** The blog list's controller (one app-wide, one per pushed list). It is filled in with its screen. */
export class BlogPageStateController extends ChangeNotifier {}

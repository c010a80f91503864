import { ChangeNotifier } from '../../core/state/change_notifier.ts';

/** Holds the latest value and tells its listeners when it changes; a new reader sees it at once. */
export class ValueHolder<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }
  get value(): T {
    return this._value;
  }
  set value(next: T) {
    this._value = next;
    this.notifyListeners();
  }
}

import type { ChangeNotifier } from '../../provider/change-notifier';
import { useChangeNotifier } from '../../provider/use-change-notifier';

/** Binds a model to the calling component: it re-renders whenever the model notifies. */
export function useModel<M extends ChangeNotifier>(model: M): M {
  useChangeNotifier(model);
  return model;
}

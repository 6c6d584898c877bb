import type { StackNavigator } from '@/core/routing/navigator/stack-navigator';
import { closeTopModal, hasOpenModal, subscribeModals } from './modal-store';

/** The system back and the pages' back buttons close the top dialog first; the returned function unbinds. */
export function bindModalsToBack(navigator: StackNavigator): () => void {
  const registration = navigator.addOverlayBackHandler(() => closeTopModal());
  registration.setEnabled(hasOpenModal());
  const unsubscribe = subscribeModals(() => registration.setEnabled(hasOpenModal()));
  return () => {
    unsubscribe();
    registration.remove();
  };
}

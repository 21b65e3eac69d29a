import { apply } from './actions';
import { backAction } from './selectors';
import { getShellState } from './store';
import { closePanels, dismissModal, pop } from './transitions';

/** Handles a back press: top modal, else open panel, else the stack. False leaves it to the system. */
export function handleBackPress(): boolean {
  const action = backAction(getShellState());
  if (!action) return false;
  switch (action.type) {
    case 'dismissModal':
      apply((state) => dismissModal(state, action.componentId));
      break;
    case 'closePanels':
      apply(closePanels);
      break;
    case 'pop':
      apply((state) => pop(state, action.componentId));
      break;
  }
  return true;
}

import type { UseOnScreen } from './onScreen.types';

// Native lists report their cells' positions whenever they move, so their viewability holds.
export const useOnScreen: UseOnScreen = () => undefined;

import type { ComponentId } from './types';

let counter = 0;

/** A fresh id for a component whose layout names none. */
export function generateComponentId(): ComponentId {
  counter += 1;
  return `Component${counter}`;
}

const BUTTON_MARK = '/topBar/';

/** The id a top-bar button's props are kept under: only its owner's button of that id. */
export function topBarButtonId(ownerId: ComponentId, buttonId: string): ComponentId {
  return `${ownerId}${BUTTON_MARK}${buttonId}`;
}

/** Whether `id` names one of the top-bar buttons of `ownerId`. */
export function isButtonOf(id: ComponentId, ownerId: ComponentId): boolean {
  return id.startsWith(`${ownerId}${BUTTON_MARK}`);
}

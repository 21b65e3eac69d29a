import { InteractionManager } from 'react-native';

/**
 * Lists render their next cells after pending interactions, which the web runtime waits for
 * with idle callbacks; the browser holds those back while the page scrolls, so a fling ran into
 * blank space until it stopped. A deadline makes the wait a timer, and long task runs yield.
 */
export function keepListsRenderingWhileScrolling(): void {
  InteractionManager.setDeadline(16);
}

/** Lets virtualised lists render their next cells while the person scrolls. Nothing to do here. */
export function keepListsRenderingWhileScrolling(): void {}

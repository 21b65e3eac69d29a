export { UndoBar, type UndoBarProps } from './UndoBar';
export { type DeferredDeletes, UNDO_MS, useDeferredDeletes } from './useDeferredDeletes';
export { useWithoutHidden } from './useWithoutHidden';

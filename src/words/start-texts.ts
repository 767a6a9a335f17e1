// The groups of the catalogue that the start's own files read (the frame's first overlays, the
// window's title, the root component's toasts): the start's file carries these and no other. A
// file of the start imports its words from here, not from texts.ts, which gathers every group.

export { basket } from './catalogue/basket';
export { common } from './catalogue/common';

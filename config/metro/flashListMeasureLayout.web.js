/**
 * FlashList's web measuring module, with the one function that ignores CSS transforms mended.
 *
 * The app draws a 750-unit canvas scaled to the window's width by a CSS transform (ScreenScale).
 * FlashList measures its parent with clientWidth/clientHeight, in the element's own (unscaled)
 * CSS pixels, but its first child with getBoundingClientRect(), in screen pixels after the
 * transform. On a 390 px phone it then takes 390 units for the rows' width and lays 750-unit rows
 * out about half as wide. Here the child's box and its offset are divided by the scale the list
 * is drawn at (its drawn size against its layout size), so every size the list sees is in
 * unscaled CSS pixels, as react-native-web's own layout events are.
 *
 * metro.config.js sends FlashList's own requests for its measuring module here, on the web only.
 * Every other export is the original's.
 */
const original = require('@shopify/flash-list/dist/recyclerview/utils/measureLayout.web');

/** Screen pixels per CSS pixel of `element`'s layout, across and down (1 when not laid out). */
function drawnScale(element, drawn) {
  const across = element.offsetWidth > 0 && drawn.width > 0 ? drawn.width / element.offsetWidth : 0;
  const down = element.offsetHeight > 0 && drawn.height > 0 ? drawn.height / element.offsetHeight : 0;
  return { x: across || down || 1, y: down || across || 1 };
}

/** Scroll offsets of `element` and its ancestors below `stopAt` (layout pixels, unscaled). */
function scrollOffsets(element, stopAt) {
  let scrollX = 0;
  let scrollY = 0;
  for (let node = element; node && node !== stopAt; node = node.parentElement) {
    scrollX += node.scrollLeft ?? 0;
    scrollY += node.scrollTop ?? 0;
  }
  return { scrollX, scrollY };
}

/** The child container's offset within the list and its size, in unscaled CSS pixels. */
function measureFirstChildLayout(childContainerView, parentView) {
  const childRect = childContainerView.getBoundingClientRect();
  const parentRect = parentView.getBoundingClientRect();
  const scale = drawnScale(parentView, parentRect);
  const { scrollX, scrollY } = scrollOffsets(childContainerView, parentView);
  return {
    x: (childRect.left - parentRect.left) / scale.x + scrollX,
    y: (childRect.top - parentRect.top) / scale.y + scrollY,
    width: original.roundOffPixel(childRect.width / scale.x),
    height: original.roundOffPixel(childRect.height / scale.y),
  };
}

module.exports = { ...original, measureFirstChildLayout };

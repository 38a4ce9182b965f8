// The pieces of the card that show only while it is dragged (the like and pass glows, the cues over
// its resting place) are drawn with the card on devices.

/** Whether the card's drag-only pieces are drawn: always. */
export function useDragCuesDrawn(): boolean {
  return true;
}

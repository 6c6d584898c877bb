// Bringing an answer into view is right only while the user waits for it. Once they have pressed,
// typed or scrolled since they asked, they have moved on: the page stays where they are, and a
// tap on its way to a control is not pulled onto whatever scrolls under it.

let interactions = 0;
let listening = false;

const note = () => {
  interactions += 1;
};

/** The user's presses, keys, typed text and scroll gestures so far (listened for from the first call). */
export function interactionMark(): number {
  if (!listening && typeof document !== 'undefined') {
    listening = true;
    for (const type of ['pointerdown', 'keydown', 'input', 'wheel', 'touchmove']) document.addEventListener(type, note, { capture: true, passive: true });
  }
  return interactions;
}

/** Whether the user has done nothing since `mark` was taken. */
export function untouchedSince(mark: number): boolean {
  return interactions === mark;
}

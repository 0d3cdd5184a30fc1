// Runs in the page, in any engine (whole: it is sent to the page as its source).

/**
 * The home card's gradient: the angle the engine draws it at, and the one that runs corner to
 * corner of the card as laid out here (90° + atan2(height, width), the gradient's own rule).
 */
export function goalCardGradient(): { angle: number; expected: number } {
  let card = [...document.querySelectorAll('#root *')].find((el) => el.textContent === 'OBJETIVO DIARIO') ?? null;
  while (card && getComputedStyle(card).borderTopWidth === '0px') card = card.parentElement;
  if (!card) throw new Error('no daily goal card');
  // The card itself or a layer of it.
  const layer = [card, ...card.querySelectorAll('*')].find((el) =>
    getComputedStyle(el).backgroundImage.startsWith('linear-gradient('),
  );
  const { width, height } = card.getBoundingClientRect();
  const angle = /^linear-gradient\(([\d.]+)deg/.exec(layer ? getComputedStyle(layer).backgroundImage : '')?.[1];
  return { angle: Number(angle), expected: 90 + (Math.atan2(height, width) * 180) / Math.PI };
}

// Hermes has no Intl.Segmenter: Android cuts by the rules.
export { isBoundaryByRules as boundaryWithoutSegmenter } from './graphemeRules';

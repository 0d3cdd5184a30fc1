import { useCallback, useState } from 'react';
import { changelogPart, type ChangelogPart } from './changelogParts';

/** The parts of the changelog shown so far, and what brings the next one (null after the last). */
export function useChangelogParts(changelog: string): { parts: readonly string[]; showMore: (() => void) | null } {
  const [shown, setShown] = useState<readonly ChangelogPart[]>(() => [changelogPart(changelog)]);
  const showMore = useCallback(
    () => setShown((parts) => [...parts, changelogPart(changelog, (parts[parts.length - 1] as ChangelogPart).next)]),
    [changelog],
  );
  const last = shown[shown.length - 1] as ChangelogPart;
  return { parts: shown.map((part) => part.text), showMore: last.next < changelog.length ? showMore : null };
}

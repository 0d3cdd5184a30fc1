import { useKeepAwake } from 'expo-keep-awake';

/** Keeps the screen on while the calling component is mounted. */
export function useKeepScreenAwake(): void {
  // The lock is per component; a failed activation must not warn on release.
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
}

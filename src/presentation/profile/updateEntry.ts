import type * as DeferredUpdateCheck from '../../features/updates/deferredUpdateCheck';

/** The profile's way into the update check: its row's title and the check's entry points. */
export type UpdateEntry = typeof DeferredUpdateCheck & { readonly title: string };

/**
 * The update check, or null in the build Google Play distributes (EXPO_PUBLIC_DISTRIBUTION=`play`),
 * which Play alone may update; anything else is a side-load build (the web app counts as one).
 *
 * The comparison is written out in full on purpose: Expo writes the setting into the code, and the
 * bundler folds the comparison of a release bundle before it reads the requires, so the Play bundle
 * holds neither this branch nor anything it requires (the row's title, the dialogs, their texts, the
 * endpoint). An import would keep all of it. scripts/check-play-bundle.mjs checks the bundle itself.
 */
export const updateEntry: UpdateEntry | null =
  process.env.EXPO_PUBLIC_DISTRIBUTION === 'play'
    ? null
    : {
        title: 'Buscar Actualizaciones',
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the bundler can drop (above)
        ...(require('../../features/updates/deferredUpdateCheck') as typeof DeferredUpdateCheck),
      };

/**
 * Media uploads: one mutation per attempt, from picking the file to the
 * office's answer, so a panel's wait lasts as long as the mutation. An
 * upload changes no data the app reads (a name is recorded only by the
 * panel that sent it), so nothing is invalidated. What must happen whether
 * or not the panel is still there (logging a failure, the caller's
 * `onStored`) runs in the hook's own onSettled; outcomes meant for the
 * panel go in the callbacks given to `mutate`, which the library drops once
 * the panel is gone.
 */
import { useMutation } from '@tanstack/react-query';

import { upload } from '@/backoffice/upload';

export const uploadKeys = {
  all: ['uploads'] as const,
};

export interface PickedMedia {
  /** Its local path (a blob or data URL in a browser). */
  path: string;
  /** Lets go of what holds the file, once it is sent or refused. */
  release?: () => void;
}

export interface MediaUpload {
  /** The stored name, sent as the upload's title. */
  name: string;
  /** Picks (and for a video compresses) the file; fails when nothing was picked. */
  pick: () => Promise<PickedMedia>;
  /** The description text, when not the build's own. */
  description?: string;
}

export function useUploadMedia(options: { onStored?: (name: string) => void } = {}) {
  const { onStored } = options;
  return useMutation({
    mutationKey: uploadKeys.all,
    // Nothing reads a finished upload back.
    gcTime: 0,
    mutationFn: async ({ name, pick, description }: MediaUpload) => {
      const picked = await pick();
      try {
        await upload(picked.path, name, description);
      } finally {
        picked.release?.();
      }
      return name;
    },
    onSettled: (name, error) => {
      if (error) console.log(error);
      else if (name !== undefined) onStored?.(name);
    },
  });
}

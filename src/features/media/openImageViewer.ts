import { pushForResult } from '@/state/pageResults';

export interface ImageViewerArgs {
  /** A local picture's address. */
  uri: string;
}

/** Opens the full-screen picture viewer on a local picture; resolves when it closes. */
export async function openImageViewer(uri: string): Promise<void> {
  await pushForResult<void, ImageViewerArgs>('/imageViewerScreen', { uri });
}

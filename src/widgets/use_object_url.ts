import { useEffect, useState } from 'react';

/**
 * An address for image bytes, revoked when the bytes change or the component goes; none for
 * anything else. One effect makes and revokes it, so a double mount (which runs the cleanup
 * once) never leaves a revoked address on screen.
 */
export function useObjectUrl(image: unknown): string | undefined {
  const [objectUrl, setObjectUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!(image instanceof Uint8Array)) {
      setObjectUrl(undefined);
      return;
    }
    const created = URL.createObjectURL(new Blob([image as BlobPart]));
    setObjectUrl(created);
    return () => URL.revokeObjectURL(created);
  }, [image]);
  return objectUrl;
}

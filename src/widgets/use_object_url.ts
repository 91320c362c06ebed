import { useEffect, useMemo } from 'react';

/** An address for image bytes, revoked when the bytes change or the component goes; none for anything else. */
export function useObjectUrl(image: unknown): string | undefined {
  const objectUrl = useMemo(
    () =>
      image instanceof Uint8Array ? URL.createObjectURL(new Blob([image as BlobPart])) : undefined,
    [image],
  );
  useEffect(
    () => () => {
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    },
    [objectUrl],
  );
  return objectUrl;
}

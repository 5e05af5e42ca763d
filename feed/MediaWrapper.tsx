import React, { ReactNode } from 'react';

/** Holds the image branch of a post's media; it draws its content unchanged. */
export function MediaWrapper({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

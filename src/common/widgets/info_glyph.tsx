import type { ReactElement } from 'react';

/** The grey circled "i" of a picture that could not be shown. */
export function InfoGlyph(): ReactElement {
  return (
    <svg
      data-testid="image-error"
      width={20}
      height={20}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path
        fill="#9E9E9E"
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z"
      />
    </svg>
  );
}

import type { LoadingSpinnerProps } from './loadingSpinner.shared';

// On Android every loading state is the dimmed layer alone.
export function LoadingSpinner(_props: LoadingSpinnerProps) {
  return null;
}
